// What every passenger row of the traveller pages shows: the category label
// (the `name` of the passengerAttribute item, never its dictLabel), the card
// type label and the masked document number.
import { $showDictLabel } from '@/store/app'
import type { Passenger } from '@/types/ticket'
import { maskIdNumber } from '@/utils/maskIdNumber'

export function categoryLabel(value: unknown): string {
  return $showDictLabel('passengerAttribute', value, { labelKey: 'name' })
}

export function cardTypeLabel(value: unknown): string {
  return $showDictLabel('idCardType', value)
}

export interface PassengerRowTexts {
  name: string
  category: string
  tel: string
  cardType: string
  number: string
}

export function passengerRowTexts(passenger: Passenger): PassengerRowTexts {
  return {
    name: passenger.passengerName ?? '',
    category: categoryLabel(passenger.passengerAttribute),
    tel: passenger.passengerTel ?? '',
    cardType: cardTypeLabel(passenger.passengerCardType),
    number: maskIdNumber(passenger.passengerIdCard),
  }
}
