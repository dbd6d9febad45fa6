// The vehicle editor's form: read from the query, and turned back into the
// record the server takes.
import type { Vehicle } from '@/api/vehicles'
import { log } from '@/utils/log'

const AT = 'pages/vehiclesEditor/vehicleForm'

/** The form holds isCommercial as 0 or 1, so the dictionary can show and choose it. */
export interface VehicleForm {
  id?: number | string
  /** absent when the given vehicle has none */
  vehicleCode: string
  vehicleColor?: number | string
  isCommercial: 0 | 1
  saveVehicle?: boolean
  type?: number
  /** fields the editor does not show travel along unchanged */
  [field: string]: unknown
}

export function newVehicleForm(): VehicleForm {
  return { vehicleCode: '', vehicleColor: 1, isCommercial: 0, saveVehicle: true, type: 1 }
}

/** JSON text, or URI-encoded JSON text; null when it is neither. */
function parseVehicleData(text: string): Record<string, unknown> | null {
  for (const candidate of [text, safeDecode(text)]) {
    if (candidate === null) continue
    try {
      const parsed: unknown = JSON.parse(candidate)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>
    } catch {
      // try the next form
    }
  }
  return null
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * A given vehicle becomes the whole form (no defaults merged in); empty or "{}"
 * is a new vehicle.
 */
export function formFromQuery(vehicleData: unknown): VehicleForm {
  const text = typeof vehicleData === 'string' ? vehicleData : ''
  if (text === '' || text === '{}') return newVehicleForm()
  const parsed = parseVehicleData(text)
  if (!parsed) {
    log('warn', AT, '车辆数据无法读取，按新车辆填写')
    return newVehicleForm()
  }
  return { ...parsed, isCommercial: parsed.isCommercial ? 1 : 0 } as VehicleForm
}

/** A prepaid vehicle is always commercial and of type 2. */
export function vehicleToSave(form: VehicleForm, prepaid: boolean): Vehicle {
  return { ...form, isCommercial: prepaid || form.isCommercial === 1, type: prepaid ? 2 : 1 } as Vehicle
}
