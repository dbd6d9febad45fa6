/*
 * Tests how the app store turns the answer of "/api/config" into dictionaries, and what reads them
 * afterwards. Each test starts with a new fake platform and a new Pinia; it routes an answer with
 * serveConfig, calls getDictsConfig and then looks at the returned configuration, the store, the
 * device storage or the number of requests. $showDictLabel and the dictionary store take their
 * items from that same configuration. Platform and version come from the system information
 * instead, which the store reads once when it is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installAppHooks } from '@/appHooks'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { DEFAULT_CUSTOMER_SERVICE_PHONE } from '@/config'
import { $showDictLabel, useAppStore, type AppConfig } from '@/store/app'
import { useDictStore } from '@/store/dict'
import { configSeed } from '../../../../server/seed/config'

let fake: FakePlatform

/**
 * Answers in the envelope of code, message and data that the server uses. Code 0 means success, so
 * a test for a refusal passes another code and may still send valid data along.
 */
function serveConfig(data: unknown, code = 0): void {
  fake.network.route('GET', '/api/config', { data: { code, message: code ? '配置异常' : 'success', data } })
}

/**
 * Counts requests since the fake was created, so a test can tell a load from the network from one
 * served by the cache.
 */
function configRequests(): number {
  return fake.network.requests.filter((request) => request.path === '/api/config').length
}

/**
 * The codes and names are joined into one dictionary item, value 'LC-OY' and label 'A - B'. The
 * empty port list is what the test of an item without children relies on.
 */
const crossing = {
  loadingCityCode: 'LC',
  loadingCityName: 'A',
  destinationCityCode: 'OY',
  destinationCityName: 'B',
  ports: [] as Array<{ code: string; name: string }>,
}

/** The smallest configuration the store accepts. */
function minimalConfig(extra: Record<string, unknown> = {}) {
  // Both lists are required: the failure cases below leave out one or the other. The extra fields
  // are spread last, so a test can also replace one of them.
  return { cities: [crossing], bookingType: [], ...extra }
}

beforeEach(() => {
  fake = createFakePlatform()
  // The platform has to be in place before a test creates a store, because the app store reads the
  // system information at that moment. The new Pinia keeps a configuration loaded by one test out
  // of the next.
  setPlatform(fake)
  setActivePinia(createPinia())
  installAppHooks()
})

describe('building the configuration from "/config"', () => {
  it('builds every dictionary of the seed in the item form and keeps the other fields as sent', async () => {
    serveConfig(configSeed)
    const config = await useAppStore().getDictsConfig()

    expect(config.ports.map((port) => port.name)).toEqual(['岚澄港', '岚澄北港', '岚澄东港', '鸥屿港'])
    expect(config.bookingDays).toBe(10)
    expect(config.crossingSeaGuideline).toEqual(configSeed.crossingSeaGuideline)
    // The item keeps the fields of the sent record beside dictLabel and dictValue, so
    // toMatchObject names just the ones that matter. Each port becomes a child whose dictValue is
    // its code.
    expect(config.dicts.cities[0]).toMatchObject({
      dictLabel: '岚澄 - 鸥屿',
      dictValue: 'LC-OY',
      children: [
        { dictLabel: '岚澄港', dictValue: '000', code: '000', name: '岚澄港' },
        { dictLabel: '岚澄北港', dictValue: '005', code: '005', name: '岚澄北港' },
        { dictLabel: '岚澄东港', dictValue: '007', code: '007', name: '岚澄东港' },
      ],
    })
    expect(config.dicts.bookingType[1]).toMatchObject({ dictLabel: '小客车', dictValue: 'car', childrenTitle: '选择车型' })
    expect(config.dicts.bookingType[1].children?.[0].children?.[1]).toMatchObject({ dictLabel: '新能源', dictValue: 'electric' })
    expect(config.dicts.goodsType[0]).toMatchObject({ dictLabel: '普通货物', dictValue: '1' })
    expect(config.dicts.goodsType[0].children?.[0]).toMatchObject({ dictLabel: '日用百货', dictValue: '0101' })
    expect(config.dicts.passengerAttribute[1]).toMatchObject({ dictLabel: '儿童', dictValue: 2, name: '儿童票', desc: '7至14周岁的儿童' })
    expect(config.dicts.customerServicePhone).toBe('0000-6600000')
    expect(config.dicts.isCommercial).toEqual([
      { dictLabel: '非营运车辆', dictValue: 0 },
      { dictLabel: '营运车辆', dictValue: 1 },
    ])
    expect(config.dicts.area).toEqual([])
    // these live only inside dicts, and vehicleType not at all
    for (const field of ['cities', 'bookingType', 'goodsType', 'gender', 'customerServicePhone', 'vehicleType']) {
      expect(config).not.toHaveProperty(field)
    }
  })

  it('gives one item without children for a crossing without ports', async () => {
    serveConfig(minimalConfig())
    const config = await useAppStore().getDictsConfig()
    // toEqual treats a key holding undefined like a missing one, so the next line checks
    // separately that the key 'children' does not exist at all.
    expect(config.dicts.cities).toEqual([{ ...crossing, dictLabel: 'A - B', dictValue: 'LC-OY' }])
    expect(config.dicts.cities[0]).not.toHaveProperty('children')
  })

  // A phone of blanks counts as missing, just like an empty or absent one, and gives way to the
  // default. A number with content is passed through unchanged.
  it.each([['', DEFAULT_CUSTOMER_SERVICE_PHONE], ['   ', DEFAULT_CUSTOMER_SERVICE_PHONE], [undefined, DEFAULT_CUSTOMER_SERVICE_PHONE], ['0571-1234567', '0571-1234567']])(
    'takes the service phone %j as %s',
    async (phone, expected) => {
      serveConfig(minimalConfig({ customerServicePhone: phone }))
      expect((await useAppStore().getDictsConfig()).dicts.customerServicePhone).toBe(expected)
    },
  )

  it('gives empty lists for missing optional lists, the built-in genders, and false for the quick login', async () => {
    serveConfig(minimalConfig())
    const config = await useAppStore().getDictsConfig()
    for (const name of ['idCardType', 'passengerAttribute', 'vehicleColor', 'goodsType', 'passengerClass'] as const) {
      expect(config.dicts[name]).toEqual([])
    }
    expect(config.dicts.gender.map((item) => item.dictLabel)).toEqual(['男', '女'])
    expect(config.enableMpQuickLogin).toBe(false)
    expect(config.ports).toEqual([])
  })

  // The third and fourth rows answer with code 0, so the store has to check the content as well as
  // the code. Each answer is a function because the fake is only created in beforeEach, after this
  // table has been built.
  it.each([
    ['a code other than 0', () => serveConfig(minimalConfig(), 5)],
    ['no data', () => serveConfig(null)],
    ['no cities', () => serveConfig({ bookingType: [] })],
    ['no ticket type tree', () => serveConfig({ cities: [crossing] })],
    ['a transport failure', () => fake.network.route('GET', '/api/config', { fail: 'request:fail' })],
  ])('fails on %s, storing nothing and keeping the configuration it had', async (_case, answer) => {
    vi.useFakeTimers()
    const store = useAppStore()
    // Not a real configuration, just an object that can be recognised later: if a failed load
    // cleared or replaced the stored value, the comparison at the end would show it.
    const previous = { marker: 'earlier load', dicts: {} } as unknown as AppConfig
    store.config = previous
    answer()
    const loading = store.getDictsConfig()
    // The expectation is attached before the timers run. Otherwise the promise could reject during
    // runAllTimersAsync with nobody listening, and the run would report an unhandled rejection.
    // The fake timers let any waiting inside the load pass without real time.
    const outcome = expect(loading).rejects.toBeTruthy()
    await vi.runAllTimersAsync()
    await outcome
    expect(store.config).toEqual(previous)
    expect(fake.storage.raw('app-config')).toBeUndefined()
  })

  it('rejects with "获取配置信息失败" when the answer is refused', async () => {
    serveConfig(minimalConfig(), 5)
    vi.useFakeTimers()
    const loading = useAppStore().getDictsConfig()
    const outcome = expect(loading).rejects.toThrow('获取配置信息失败')
    await vi.runAllTimersAsync()
    await outcome
  })
})

describe('the 180 s configuration cache', () => {
  it('loads once within 180 s, keeps the stored copy in "app-config", and loads again after', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-06-01T08:00:00'))
    serveConfig(minimalConfig())
    const store = useAppStore()
    await store.getDictsConfig()
    expect(configRequests()).toBe(1)
    const stored = JSON.parse(fake.storage.raw('app-config') ?? 'null')
    // The stored entry carries its time of writing in t and its expiry in e, both in milliseconds.
    // Written at 08:00:00, it therefore runs out at 08:03:00, and the two later times lie one
    // second before and one second after that.
    expect(stored.e - stored.t).toBe(180_000)

    vi.setSystemTime(new Date('2025-06-01T08:02:59'))
    setActivePinia(createPinia()) // a fresh store, as after a restart: it reads the stored copy
    const again = await useAppStore().getDictsConfig()
    expect(configRequests()).toBe(1)
    // The new store was filled from the stored copy without a request, and the copy also has to
    // land in its state, not just in the returned value.
    expect(useAppStore().config).toEqual(again)

    vi.setSystemTime(new Date('2025-06-01T08:03:01'))
    await useAppStore().getDictsConfig()
    expect(configRequests()).toBe(2)
  })

  it('keeps a loaded configuration in memory when the device storage refuses the copy', async () => {
    serveConfig(minimalConfig())
    // Only this one key is refused. The load must still succeed, with the failure visible in the
    // log alone.
    fake.storage.failSet = (key) => key === 'app-config'
    const config = await useAppStore().getDictsConfig()
    expect(useAppStore().config).toEqual(config)
    expect(fake.logText().join('\n')).toContain('[Storage] 设置失败: app-config')
  })
})

describe('$showDictLabel', () => {
  beforeEach(async () => {
    serveConfig(minimalConfig({ goodsType: configSeed.goodsType, passengerAttribute: configSeed.passengerAttribute }))
    await useAppStore().getDictsConfig()
  })

  // Values are compared as text, so 1 and '1' find the same item, yet an empty value must not
  // match the item with value 0. An unknown value, an unknown dictionary and an entry that is a
  // text rather than a list, such as the service phone, give an empty label instead of an error.
  it.each([
    ['isCommercial', 1, '营运车辆'],
    ['isCommercial', '1', '营运车辆'],
    ['isCommercial', 0, '非营运车辆'],
    ['goodsType', '0202', '新鲜水果'],
    ['goodsType', '9999', ''],
    ['isCommercial', '', ''],
    ['noSuchDict', 1, ''],
    ['customerServicePhone', 1, ''],
  ])('gives %s %j the label %j', (dict, value, label) => {
    expect($showDictLabel(dict, value)).toBe(label)
  })

  it('reads another field as the label, and searches a given list', () => {
    expect($showDictLabel('passengerAttribute', 2, { labelKey: 'name' })).toBe('儿童票')
    expect($showDictLabel([{ text: 'x', code: 'a|b' }], 'a|b', { labelKey: 'text', valueKey: 'code' })).toBe('x')
    // The value is compared whole and not split at "|", so 'a' does not find 'a|b'.
    expect($showDictLabel([{ dictLabel: 'x', dictValue: 'a|b' }], 'a')).toBe('')
  })

  it('gives an empty text before the configuration is loaded', () => {
    // The beforeEach above loaded the configuration into the previous Pinia. The new one starts
    // without it, and the lookup must neither throw nor load anything by itself.
    setActivePinia(createPinia())
    expect($showDictLabel('isCommercial', 1)).toBe('')
  })
})

describe('the dictionary store "app-dict"', () => {
  it('gives a dictionary of the configuration by name, and an empty list for an unknown name', async () => {
    serveConfig(minimalConfig())
    const dicts = useDictStore()
    // fuelType is not part of the served configuration, so its two items are built in, like the
    // genders above.
    expect((await dicts.getDict('fuelType')).map((item) => item.dictLabel)).toEqual(['燃油车', '新能源车'])
    expect(await dicts.getDict('noSuchDict')).toEqual([])
    // The unknown name must leave no entry behind; only the dictionary that was found is kept.
    expect(Object.keys(dicts.dicts)).toEqual(['fuelType'])
  })
})

describe('platform and version of the build', () => {
  // The operating system matters only for the 'app' build: a web build on iOS is still 'web'. A
  // combination that is not known reports an empty platform and version 0.0.1.
  it.each([
    ['app', 'android', 'android', '1.0.10'],
    ['app', 'ios', 'ios', '1.0.10'],
    ['app', 'harmonyos', '', '0.0.1'],
    ['mp-weixin', 'android', 'mp-weixin', '1.0.49'],
    ['web', 'ios', 'web', '1.0.5'],
    ['quickapp', 'android', '', '0.0.1'],
  ])('a %s build on %s reports %j and %j', (buildKind, osName, expectedPlatform, expectedVersion) => {
    // This has to come before useAppStore, which takes its reading of the system at creation. The
    // cast only lets the table's plain strings through the type of buildKind.
    fake.system.set({ buildKind: buildKind as 'app', osName })
    const store = useAppStore()
    expect(store.getAppPlatform()).toBe(expectedPlatform)
    expect(store.getAppVersion()).toBe(expectedVersion)
  })

  it('takes the system information once, when the store is created', () => {
    const store = useAppStore()
    // The change comes after the store was created, so it must go unnoticed: the store keeps
    // reporting the Android values the fake started with.
    fake.system.set({ osName: 'ios' })
    expect(store.getAppPlatform()).toBe('android')
    expect(store.systemInfo?.system).toBe('Android 13')
  })
})
