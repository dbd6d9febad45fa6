// The recognition result: each card with its box on the photo, the frame
// geometry on the displayed photo, and the passenger saved for a card.
import { ageCategoryFromIdNumber } from '@/api/booking'
import type { ImagePoint, RecognizedCard } from '@/api/recognition'
import type { Passenger } from '@/types/ticket'

/** A card's bounding box in pixels of the photo. */
export interface CardLocation {
  left: number
  top: number
  width: number
  height: number
}

export type LocatedCard = RecognizedCard & { location: CardLocation | null }

export interface RecognitionResult {
  items: LocatedCard[]
  [field: string]: unknown
}

/** The box from the smallest to the largest x and y; null without points. */
export function locationOf(points: ImagePoint[] | null | undefined): CardLocation | null {
  if (!Array.isArray(points) || points.length === 0) return null
  const xs = points.map((p) => Number(p.x))
  const ys = points.map((p) => Number(p.y))
  const left = Math.min(...xs)
  const top = Math.min(...ys)
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top }
}

export type BoxStyle = Partial<Record<'left' | 'top' | 'width' | 'height', string>>

/** The frame on the photo shown `displayWidth` wide; no geometry before the photo has loaded or without a box. */
export function boxStyle(location: CardLocation | null, naturalWidth: number, displayWidth: number): BoxStyle {
  if (!location || !naturalWidth || !displayWidth) return {}
  const scale = displayWidth / naturalWidth
  return {
    left: `${location.left * scale}px`,
    top: `${location.top * scale}px`,
    width: `${location.width * scale}px`,
    height: `${location.height * scale}px`,
  }
}

/** The passenger saved for a recognised card. */
export function recognizedPassenger(card: RecognizedCard, phone: string): Passenger {
  const cardType = Number.parseInt(String(card.cardType ?? ''), 10)
  const cardNumber = card.cardNumber ?? ''
  return {
    passengerName: card.name ?? '',
    country: 'CN',
    cardType,
    passengerCardType: cardType,
    passengerIdCard: cardNumber,
    passengerTel: phone,
    savePassenger: true,
    cabinType: 1,
    passengerAttribute: ageCategoryFromIdNumber(cardNumber),
  }
}
