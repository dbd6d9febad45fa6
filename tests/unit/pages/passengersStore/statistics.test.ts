/*
 * Checks how statisticsOf turns a booking's passengers into one labelled count row per category
 * that occurs. Each test begins with a new fake platform and Pinia store, and the dictionary put
 * in that store supplies the labels.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { useAppStore } from '@/store/app'
import { statisticsOf } from '@/pages/passengersStore/useBookingPassengers'
import type { Passenger } from '@/types/ticket'

const passenger = (passengerAttribute: unknown): Passenger => ({ passengerName: 'x', passengerIdCard: '1', passengerAttribute } as Passenger)

beforeEach(() => {
  setPlatform(createFakePlatform())
  setActivePinia(createPinia())
  // This needs the active Pinia set just above. Codes 1, 2 and 10 have a dictLabel that differs
  // from name, so expecting 成人票 for code 1 proves which field becomes the label.
  useAppStore().config = {
    dicts: {
      passengerAttribute: [
        { dictLabel: '成人', name: '成人票', dictValue: 1 },
        { dictLabel: '儿童', name: '儿童票', dictValue: 2 },
        { dictLabel: '免票儿童', name: '免票儿童', dictValue: 3 },
        { dictLabel: '团体', name: '团体票', dictValue: 10 },
      ],
    },
  } as never
})

describe('passenger statistics', () => {
  it('counts categories 1, 1 and 3 in two rows, labelled by the item name', () => {
    expect(statisticsOf([passenger(1), passenger(3), passenger(1)])).toEqual([
      { id: '1', label: '成人票', value: '2人' },
      { id: '3', label: '免票儿童', value: '1人' },
    ])
  })

  it('orders the values as numbers, not as texts', () => {
    // As texts '10' would sort before '2'. The '3' is passed as text to show that both forms of a
    // code are accepted.
    expect(statisticsOf([passenger(10), passenger(2), passenger('3')]).map((row) => row.id)).toEqual(['2', '3', '10'])
  })

  it('gives no rows for an empty booking', () => {
    expect(statisticsOf([])).toEqual([])
  })
})
