// Small "/config", ticket query and sailing records for the ticket pages' tests.
import type { FakePlatform } from '@/platform/fake'
import type { Schedule } from '@/api/booking'

type Node = { ticketType: { ticketTypeCode: string; ticketTypeName: string; enable: boolean }; childrenTitle?: string; children: Node[] }

/**
 * Every node is enabled; a test that needs a disabled type must change the record itself.
 */
function node(code: string, name: string, children: Node[] = [], childrenTitle = ''): Node {
  return { ticketType: { ticketTypeCode: code, ticketTypeName: name, enable: true }, childrenTitle, children }
}

/**
 * Builds new objects on each call, so a test may alter its copy. Overrides replace whole top-level
 * fields: `{ ports: [] }` drops all three ports but leaves those listed inside `cities`. A full
 * truck path in this tree is "truck|truckLight|fuel".
 */
export function rawConfig(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ports: [
      { code: '000', name: '岚澄港', cityCode: 'LC' },
      { code: '005', name: '岚澄北港', cityCode: 'LC' },
      { code: '101', name: '鸥屿港', cityCode: 'OY' },
    ],
    cities: [
      { loadingCityCode: 'LC', loadingCityName: '岚澄', destinationCityCode: 'OY', destinationCityName: '鸥屿', ports: [{ code: '000', name: '岚澄港' }] },
      { loadingCityCode: 'OY', loadingCityName: '鸥屿', destinationCityCode: 'LC', destinationCityName: '岚澄', ports: [{ code: '101', name: '鸥屿港' }] },
    ],
    bookingType: [
      node('passenger', '旅客', [node('walk', '步行旅客'), node('bicycle', '携带自行车')], '选择出行方式'),
      node('truck', '货车', [node('truckLight', '轻型货车', [node('fuel', '燃油'), node('electric', '新能源')], '选择能源类型')], '选择车型'),
    ],
    crossingSeaGuideline: { title: '乘船须知', content: '<p>请携带有效身份证件。</p>' },
    safetyCommitment: { title: '安全承诺书', content: '<p>本人承诺不携带危险品。</p>' },
    customerServicePhone: '',
    ...overrides,
  }
}

/** A stored "queryTicketParams": 岚澄 (port 000) to 鸥屿 with the given ticket type. */
export function ticketQuery(bookingTypeCode: string) {
  // Stored as it is, without the `v`/`t` wrapper of the key-value store, because `readTicketQuery`
  // reads the platform storage directly. The code is a "|" path such as "passenger|walk".
  return {
    fromCity: { cityCode: 'LC', cityName: '岚澄' },
    fromPort: { portCode: '000', portName: '岚澄港' },
    toCity: { cityCode: 'OY', cityName: '鸥屿' },
    bookingTypeCode,
  }
}

/**
 * Leaves from port 000, the departure port of `ticketQuery`. Arrays such as `tags` and `priceInfo`
 * are replaced by an override, not extended.
 */
export function sailing(overrides: Partial<Schedule> = {}): Schedule {
  return {
    id: 1,
    scheduleCode: 'LC0630',
    shipName: '岚澄一号',
    routeName: '岚澄-鸥屿',
    planDepartTime: '2030-01-01 06:30:00',
    planArriveTime: '2030-01-01 07:40:00',
    leavePortCode: '000',
    leavePortName: '岚澄港',
    destPortName: '鸥屿港',
    quantity: 20,
    level: 3,
    tags: [],
    cabinInfo: '普通舱',
    priceInfo: ['成人 ¥45.00'],
    ...overrides,
  }
}

/**
 * The outer `data` is the response body, the inner one the payload; code 0 is the same code the
 * default answer of `freshApiPlatform` carries.
 */
export const ok = <T>(data: T) => ({ data: { code: 0, message: 'ok', data } })

/** Answers "/config" with the fixture (or the given record). */
export function routeConfig(fake: FakePlatform, config: Record<string, unknown> = rawConfig()): void {
  // The answer is built once, when the route is registered, around the very object passed in; a
  // separate call without `config` gets its own fresh record.
  fake.network.route('GET', '/api/config', ok(config))
}
