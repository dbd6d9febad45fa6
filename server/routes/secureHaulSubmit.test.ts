// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { newServer, type ServerApp } from '../testing/flow'
import { signIn, type Client } from '../testing/tickets'
import { MATERIAL_BASE, SECURE_HAUL_PHONES } from '../seed/secureHaul'
import { BOOKING_LIMITS } from './secureHaulSubmit'

const BASE = '/app-api/securehaul'
/**
 * This address passes isServerFile as one of the server's own material files, so no upload is
 * needed first. Its origin has to equal that of the client's requests.
 */
const file = (name: string) => ({ name, url: `http://localhost${MATERIAL_BASE}/port-entrust.png`, size: 4096 })
let app: ServerApp
let me: Client
let certId: number

beforeEach(async () => {
  app = newServer()
  me = await signIn(app, SECURE_HAUL_PHONES.approved)
  // Submission compares certId with the user's own certification and wants that at status 2, so
  // the id is read from the server for an approved user.
  certId = (await me.get<{ id: number }>(`${BASE}/certification/get`)).data.id
})

/** A booking the form would send, with `change` over it. */
function booking(change: Record<string, unknown> = {}) {
  // Every value here passes the checks of the submit route, so when a test changes one field, the
  // refusal it sees comes from that field.
  return {
    certId,
    scheduleId: 101,
    goodsName: '硫酸',
    imdgCode: '1830',
    categoryId: 8,
    categoryName: '腐蚀性物质',
    plate: '浙A88888',
    isTrailer: false,
    vehicleTypeId: 11,
    vehicleTypeName: '危险品厢式货车',
    vehicleLength: 9.6,
    vehicleWeight: 18,
    driverName: '李明',
    driverPhone: '13912340000',
    driverIdNo: '110101199003071234',
    driverQualificationNo: 'QC-1',
    escortName: '孙丽',
    escortPhone: '13812345679',
    escortIdNo: '330201199203033333',
    escortQualificationNo: 'QC-2',
    saveVehicleAsCommon: false,
    saveDriverAsCommon: false,
    saveEscortAsCommon: false,
    materials: [{ type: 'portEntrustLetter', files: [file('港口委托书.png')] }],
    ...change,
  }
}

const submit = (body: unknown) => me.post<number>(`${BASE}/booking/submit`, body)

describe('a dangerous-goods booking', () => {
  it('keeps of its materials only the type and each file\'s name, address and size', async () => {
    // Neither note nor thumbnail causes a refusal, since checkMaterials measures just a file's
    // name and address. They are left out when it builds its copy.
    const materials = [{ type: 'portEntrustLetter', note: 'x'.repeat(1000), files: [{ ...file('港口委托书.png'), thumbnail: 'y'.repeat(1000) }] }]
    const answer = await submit(booking({ materials }))
    expect(answer.code).toBe(0)
    const detail = await me.get<{ materials: unknown[] }>(`${BASE}/booking/detail/${answer.data}`)
    // toEqual fails on an additional property, which is what proves that the two long texts were
    // dropped.
    expect(detail.data.materials).toEqual([{ type: 'portEntrustLetter', files: [file('港口委托书.png')] }])
  })

  // The length and count rows go over their limit: 51 characters against 50, 31 against 30, 21
  // files against 20. The vehicle type is an object, neither number nor text, so it fails on
  // format instead. The long address still names a held file, as its query is not part of the
  // path, so the length check alone refuses it.
  it.each([
    ['a driver\'s name over 50 characters', { driverName: '岚'.repeat(51) }, '司机姓名不能超过50个字符'],
    ['a goods name over 50 characters', { goodsName: '岚'.repeat(51) }, '货物名称不能超过50个字符'],
    ['a qualification number over 30 characters', { escortQualificationNo: 'Q'.repeat(31) }, '押运员从业资格证号不能超过30个字符'],
    ['a category name over 50 characters', { categoryName: '岚'.repeat(51) }, '货物类别不能超过50个字符'],
    ['a vehicle type id that is no id', { vehicleTypeId: { id: 11 } }, '车辆类型格式错误'],
    ['a file address over 500 characters', { materials: [{ type: 'portEntrustLetter', files: [{ ...file('a.png'), url: `${file('a.png').url}?${'p'.repeat(500)}` }] }] }, '文件地址不能超过500个字符'],
    ['more files of one material than it takes', { materials: [{ type: 'portEntrustLetter', files: Array.from({ length: BOOKING_LIMITS.filesPerMaterial + 1 }, (_, i) => file(`${i}.png`)) }] }, `每类材料最多上传${BOOKING_LIMITS.filesPerMaterial}个文件`],
  ])('is refused for %s with a message, and nothing is stored', async (_what, change, message) => {
    // The seed may already hold pending bookings, so the total is compared before and after rather
    // than with zero.
    const before = (await me.get<{ total: number }>(`${BASE}/booking/list?status=pending&pageNo=1&pageSize=1`)).data.total
    expect(await submit(booking(change))).toMatchObject({ message })
    expect((await me.get<{ total: number }>(`${BASE}/booking/list?status=pending&pageNo=1&pageSize=1`)).data.total).toBe(before)
  })

  it('is refused once the favourite vehicles are full while it asks to keep one more, and goes with the switch off', async () => {
    // Plates must differ, because a plate already kept adds no favourite and the loop would count
    // one too many. plate(7) gives 粤B00007. The explicit limit of 100 lifts the route's default of
    // 20, which could cut the count short.
    const plate = (i: number) => `粤B${String(i).padStart(5, '0')}`
    let kept = (await me.get<unknown[]>(`${BASE}/booking/common/vehicles?limit=100`)).data.length
    for (let i = 0; kept < BOOKING_LIMITS.favorites; i++, kept++) expect((await submit(booking({ plate: plate(i), saveVehicleAsCommon: true }))).code).toBe(0)
    // The loop runs at most 50 times, so number 999 is a plate it has not used and would need a
    // new place.
    const refused = await submit(booking({ plate: plate(999), saveVehicleAsCommon: true }))
    expect(refused.message).toBe(`常用车辆最多保存${BOOKING_LIMITS.favorites}个，请关闭“保存为常用车辆”后提交`)
    // The same plate now goes through, since the room check looks at a list only when its switch
    // is true.
    expect((await submit(booking({ plate: plate(999), saveVehicleAsCommon: false }))).code).toBe(0)
  })

  it('returned by the ship goes again with its other materials as its detail gave them', async () => {
    const list = await me.get<{ items: { id: number; rejectedNode?: string }[] }>(`${BASE}/booking/list?status=pending&pageNo=1&pageSize=50`)
    const returned = list.data.items.find((row) => row.rejectedNode === 'shipping')!
    const detail = await me.get<{ materials: { type: string; files: unknown[] }[] }>(`${BASE}/booking/detail/${returned.id}`)
    const other = detail.data.materials.filter((group) => group.type === 'otherDocuments')
    expect(other).toHaveLength(1)
    // After a return by the ship the schedule must equal the stored one, so 102 has to match the
    // seeded booking. The other documents go back as the detail gave them, while the port letter
    // may be a new one, as the route does not compare it.
    expect((await submit(booking({ id: returned.id, scheduleId: 102, materials: [...booking().materials, ...other] }))).code).toBe(0)
  })
})
