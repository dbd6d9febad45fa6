// What every user starts with: twelve common passengers (more than one page of
// ten) and two drivers. The passengers cover the shapes the screens must show:
// 18-digit ID numbers of adults and children, a passport, numbers of exactly 10
// and of 9 characters, and a category the dictionary lacks.
import type { Passenger } from '../../src/types/ticket'
import type { Driver } from '../../src/api/drivers'

/**
 * Requires a card type on every row, so none can be left out by mistake.
 */
type PassengerSeed = Passenger & { passengerCardType: number }

/**
 * ID numbers are strings and must stay so: one ends in X, one starts with a letter, and 18 digits
 * exceed what a number holds exactly. Phones are not unique, since each of the two children shares
 * an adult's, so don't look passengers up by phone. The four rows with a card type other than 1
 * have no gender, which readers must allow for. The category the dictionary lacks is the 9 in
 * passengerAttribute.
 */
const PASSENGERS: PassengerSeed[] = [
  { passengerName: '林晓岚', passengerCardType: 1, passengerIdCard: '990101199003071236', passengerTel: '13900001111', passengerAttribute: 1, country: 'CN', gender: 2, cabinType: 1 },
  { passengerName: '陈海澄', passengerCardType: 1, passengerIdCard: '990101198711225411', passengerTel: '13900002222', passengerAttribute: 1, country: 'CN', gender: 1, cabinType: 1 },
  { passengerName: '林小鸥', passengerCardType: 1, passengerIdCard: '990101201605013326', passengerTel: '13900001111', passengerAttribute: 2, country: 'CN', gender: 2, cabinType: 1 },
  { passengerName: '陈小帆', passengerCardType: 1, passengerIdCard: '990101202203152219', passengerTel: '13900002222', passengerAttribute: 3, country: 'CN', gender: 1, cabinType: 1 },
  { passengerName: '周远航', passengerCardType: 1, passengerIdCard: '99010119790518451X', passengerTel: '13900003333', passengerAttribute: 1, country: 'CN', gender: 1, cabinType: 1 },
  { passengerName: '艾琳', passengerCardType: 3, passengerIdCard: 'E1234567', passengerTel: '13900005555', passengerAttribute: 1, country: 'CN', cabinType: 1 },
  { passengerName: '何港生', passengerCardType: 4, passengerIdCard: '1234567890', passengerTel: '13900006666', passengerAttribute: 1, country: 'CN', cabinType: 1 },
  { passengerName: '许台青', passengerCardType: 5, passengerIdCard: '123456789', passengerTel: '13900007777', passengerAttribute: 1, country: 'CN', cabinType: 1 },
  { passengerName: '孙澄', passengerCardType: 2, passengerIdCard: '990101198502283318', passengerTel: '13900008888', passengerAttribute: 9, country: 'CN', cabinType: 1 },
  { passengerName: '赵屿', passengerCardType: 1, passengerIdCard: '990101199512114428', passengerTel: '13900009999', passengerAttribute: 1, country: 'CN', gender: 2, cabinType: 1 },
  { passengerName: '钱浪', passengerCardType: 1, passengerIdCard: '990101196806305515', passengerTel: '13700001234', passengerAttribute: 1, country: 'CN', gender: 1, cabinType: 1 },
  { passengerName: '吴帆', passengerCardType: 1, passengerIdCard: '990101200102096627', passengerTel: '13700005678', passengerAttribute: 1, country: 'CN', gender: 2, cabinType: 1 },
]

/**
 * Drivers have only a name and a phone here, with no id.
 */
const DRIVERS: Driver[] = [
  { name: '郑师傅', tel: '13600001111' },
  { name: '王师傅', tel: '13600002222' },
]

/**
 * Returns a deep copy, as the list is a module constant: if one user's edit reached it, every user
 * seeded later would start with that edit, even after resetState.
 */
export function seedPassengers(): PassengerSeed[] {
  return structuredClone(PASSENGERS)
}

/**
 * Cloned anew per call for the same reason, so removing a driver from one list leaves the others
 * whole.
 */
export function seedDrivers(): Driver[] {
  return structuredClone(DRIVERS)
}
