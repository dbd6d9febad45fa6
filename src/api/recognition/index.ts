// Plates and identity cards read from photos by the server. `base64Image` is
// the whole data URL of the photo ("data:image/jpeg;base64,…").
import { requestClient } from '@/utils/request'
import type { ApiEnvelope } from '@/api/types'

export const RECOGNITION_PATHS = {
  plate: '/recognition/plate',
  card: '/recognition/card',
  multicard: '/recognition/multicard',
} as const

export interface PlateRecognition {
  /** Callers use the first item; its plate may hold blanks. */
  items: Array<{ vehicleCode?: string }>
}

export interface CardRecognition {
  cardType?: number | string
  cardNumber?: string
  name?: string
}

export interface ImagePoint {
  x: number
  y: number
}

/** One card found in a photo; `imagePoints` outline it in pixels of the sent picture. */
export interface RecognizedCard {
  name?: string
  cardNumber?: string
  cardType?: number | string
  imagePoints?: ImagePoint[]
  [field: string]: unknown
}

export interface MultiCardRecognition {
  items: RecognizedCard[]
  [field: string]: unknown
}

export function plateRecognition(body: { base64Image: string }): Promise<ApiEnvelope<PlateRecognition>> {
  return requestClient.post<PlateRecognition>(RECOGNITION_PATHS.plate, { base64Image: body.base64Image })
}

export function cardRecognition(body: { base64Image: string }): Promise<ApiEnvelope<CardRecognition>> {
  return requestClient.post<CardRecognition>(RECOGNITION_PATHS.card, { base64Image: body.base64Image })
}

/** `type` is the card type to look for; the app sends "1" (身份证). */
export function multiCardRecognition(body: { base64Image: string; type: string }): Promise<ApiEnvelope<MultiCardRecognition>> {
  return requestClient.post<MultiCardRecognition>(RECOGNITION_PATHS.multicard, { base64Image: body.base64Image, type: body.type })
}
