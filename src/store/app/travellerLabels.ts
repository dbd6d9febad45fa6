// The dictionary labels of a traveller and a vehicle on the ticket pages.
import { $showDictLabel } from './index'

/** A passenger's category by the item's `name` ("成人票"), not its `dictLabel`. */
export function categoryName(value: unknown): string {
  return $showDictLabel('passengerAttribute', value, { labelKey: 'name' })
}

export function cabinName(value: unknown): string {
  return $showDictLabel('cabinType', value)
}

/** The operating status of a vehicle whose `isCommercial` is a boolean. */
export function commercialLabel(value: unknown): string {
  return $showDictLabel('isCommercial', value === true ? 1 : 0)
}
