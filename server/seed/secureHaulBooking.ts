// Starting data of the booking form: schedules, cargo, vehicle types, UN
// numbers with their reference names, and the returned bookings a user edits.
import type { BookingRecord } from '../../src/pages/secureHaul/shared/api/types'
import type { ScheduleOption, UnCodeDetail } from '../../src/pages/secureHaul/shared/api'
import { dateTimeText } from '../days'

/**
 * editCasesOf refers to id 102 together with its code OY0930, so the two must stay in step. The
 * exit times are fixed texts, not counted from the current day.
 */
export const schedulesSeed: ScheduleOption[] = [
  { id: 101, code: 'LC0830', exitTimeText: '2027-01-02 08:30' },
  { id: 102, code: 'OY0930', exitTimeText: '2027-01-02 09:30' },
  // no exit time yet: labelled by its code alone
  { id: 103, code: 'LC1400', exitTimeText: '' },
]

/**
 * The ids have gaps, so look a category up by id and not by position; categoryId in cargoItemsSeed
 * refers to them.
 */
export const cargoCategoriesSeed = [
  { id: 1, categoryName: '爆炸品' },
  { id: 3, categoryName: '易燃液体' },
  { id: 8, categoryName: '腐蚀性物质' },
]

/**
 * The names mix half-width and full-width brackets, and the last item has an empty cargoCode, so
 * it matches no entry of unCodesSeed.
 */
export const cargoItemsSeed = [
  { id: 201, cargoName: '乙醇(无水)', cargoCode: '1170', categoryId: 3 },
  { id: 202, cargoName: '汽油（含铅）', cargoCode: '1203', categoryId: 3 },
  { id: 203, cargoName: '硫酸', cargoCode: '1830', categoryId: 8 },
  { id: 204, cargoName: '烟花爆竹', cargoCode: '', categoryId: 1 },
]

/**
 * There is no id 99 here, and the second edit case relies on that for a vehicle type missing from
 * the list.
 */
export const vehicleTypesSeed = [
  { id: 11, typeName: '危险品厢式货车' },
  { id: 12, typeName: '危险品罐车' },
  { id: 13, typeName: '牵引车' },
]

export interface UnCodeSeed {
  cargoCode: string
  categoryName?: string
  /** the detail answer; a number is an error code */
  detail: UnCodeDetail | number
}

/**
 * Each entry has a different shape of detail: names with use counts, an empty detailed list beside
 * plain names, an empty object, an error code, a name without count or sort, and plain names
 * alone.
 */
export const unCodesSeed: UnCodeSeed[] = [
  {
    cargoCode: '1170',
    categoryName: '易燃液体',
    detail: { referenceNameDetails: [{ name: '乙醇', useCount: 12, sort: 1 }, { name: '酒精', useCount: 3, sort: 2 }] },
  },
  { cargoCode: '1203', categoryName: '易燃液体', detail: { referenceNameDetails: [], referenceNames: ['汽油', '车用汽油'] } },
  { cargoCode: '1202', categoryName: '易燃液体', detail: {} },
  { cargoCode: '1205', detail: 500 },
  { cargoCode: '1830', categoryName: '腐蚀性物质', detail: { referenceNameDetails: [{ name: '硫酸' }] } },
  { cargoCode: '1120', categoryName: '易燃液体', detail: { referenceNames: ['丁醇'] } },
  { cargoCode: '1200', categoryName: '易燃液体', detail: { referenceNames: ['杂醇油'] } },
]

/** Days the recent-bookings line counts. */
export const STATS_DAYS = 7

const DAY_MS = 86_400_000

/** The returned bookings of the edit form, beside the approved user's others. */
export function editCasesOf(userId: number, now: number): Partial<BookingRecord>[] {
  // Shared by both cases. The ids for schedule, category, goods and vehicle type refer to the
  // lists above, and each name repeats its list entry.
  const base: Partial<BookingRecord> = {
    status: 3,
    scheduleId: 102,
    scheduleCode: 'OY0930',
    cargoCategoryId: 3,
    cargoCategoryName: '易燃液体',
    goodsId: 201,
    goodsName: '乙醇(无水)',
    vehicleTypeId: 12,
    vehicleTypeName: '危险品罐车',
    rejectedAt: dateTimeText(now - DAY_MS),
    certId: userId * 10 + 1,
  }
  // The keys set to undefined are needed: bookingsOf spreads these rows over its defaults, and
  // leaving vehicleLength out would bring back 12 beside the length of 16.5. The second case also
  // joins two plates in one text and replaces the whole default materials list.
  return [
    { ...base, rejectedCount: 1, rejectedNode: 'shipping', rejectedReason: '船方：积载位置不足，请更换班次' },
    {
      ...base,
      rejectedCount: 1,
      rejectedNode: 'port',
      plate: '浙A12345浙B6789挂',
      isTrailer: undefined,
      goodsId: undefined,
      goodsName: '工业酒精',
      vehicleTypeName: '旧款罐车',
      vehicleTypeId: 99,
      vehicleLength: undefined,
      length: 16.5,
      materials: [
        { type: 'roadTransportCertificate', files: [{ name: '道路运输证.png', url: 'https://files.example.com/road.png', size: 1024 }] },
        { type: 'driverIdFront', files: [{ name: '司机身份证.png', url: 'https://files.example.com/driver-front.png', size: 1024 }] },
      ],
    },
  ]
}
