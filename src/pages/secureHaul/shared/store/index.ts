// The dangerous-goods area's configuration (template addresses, certification
// reminders): one module-level reactive object for the app's lifetime, fresh
// for 300 s, never written to the device.
import { computed, reactive, toRef, type ComputedRef } from 'vue'
import { getSecureHaulConfig, type SecureHaulConfig } from '../api'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'
import { wait } from '@/utils/wait'

/**
 * Keeps one reactive state object that loadConfig fills from the server, and exposes it through a
 * store of linked refs and computed values. A load hands its answer to updateConfig, which copies
 * in just the fields of the expected type, so defaults or earlier values stay for the rest. The
 * time stamp written after a successful merge drives both the loaded flag and the freshness check.
 * While configLoading is set, further callers that need a load wait for the running one instead of
 * sending their own request.
 */
const AT = 'pages/secureHaul/shared/store/index'

export const CONFIG_FRESH_MS = 300000
/**
 * Pause between two looks at configLoading for callers waiting on someone else's load.
 */
const LOAD_CHECK_MS = 100

/**
 * otherTemplatesJson is left out because it holds JSON text, not one address, and so must not pass
 * through ensureHttps.
 */
type TemplateField = Exclude<keyof SecureHaulConfig['booking'], 'otherTemplatesJson'>

const TEMPLATE_FIELDS: readonly TemplateField[] = [
  'goodsGuideTemplateUrl',
  'bookingNoticeTemplateUrl',
  'safetyAgreementTemplateUrl',
  'emergencyPlanTemplateUrl',
  'portAuthorizationTemplateUrl',
  'shipAuthorization1TemplateUrl',
  'shipAuthorization2TemplateUrl',
  'legalRepresentativeProofTemplateUrl',
]

/**
 * Builds new nested objects at each call. updateConfig changes the configuration in place, so a
 * shared default object would carry loaded values into the next reset.
 */
export function defaultSecureHaulConfig(): SecureHaulConfig {
  return {
    certification: { reminderDaysBeforeExpiry: 14, reminderTimesPerDay: 1, reminderTimePoints: ['09:00'] },
    booking: {
      goodsGuideTemplateUrl: '',
      bookingNoticeTemplateUrl: '',
      safetyAgreementTemplateUrl: '',
      emergencyPlanTemplateUrl: '',
      portAuthorizationTemplateUrl: '',
      shipAuthorization1TemplateUrl: '',
      shipAuthorization2TemplateUrl: '',
      legalRepresentativeProofTemplateUrl: '',
      otherTemplatesJson: '{}',
    },
  }
}

/** The address with a leading "http://" replaced by "https://". */
export function ensureHttps<T>(address: T): T {
  if (typeof address !== 'string' || address === '' || !address.startsWith('http://')) return address
  const secure = `https://${address.slice('http://'.length)}`
  log('log', AT, '转换 URL 协议:', address, secure)
  return secure as T
}

const state = reactive({
  config: defaultSecureHaulConfig(),
  configLoading: false,
  configLastUpdateTime: null as number | null,
})

const isConfigLoaded = computed(() => state.configLastUpdateTime !== null)
// read at call time too: "now" moves without any state change
function configIsStale(): boolean {
  // An age of exactly 300000 ms still counts as fresh; 300001 ms is stale.
  return state.configLastUpdateTime === null || Date.now() - state.configLastUpdateTime > CONFIG_FRESH_MS
}

/** Merges the server's configuration: typed fields only, everything else keeps its value. */
function updateConfig(data: unknown): void {
  if (!isRecord(data)) {
    log('warn', AT, '配置数据格式错误', data)
    return
  }
  const certification = data.certification
  if (isRecord(certification)) {
    const target = state.config.certification
    if (typeof certification.reminderDaysBeforeExpiry === 'number') target.reminderDaysBeforeExpiry = certification.reminderDaysBeforeExpiry
    if (typeof certification.reminderTimesPerDay === 'number') target.reminderTimesPerDay = certification.reminderTimesPerDay
    // An empty list is ignored, so the earlier time points survive.
    if (Array.isArray(certification.reminderTimePoints) && certification.reminderTimePoints.length > 0) {
      target.reminderTimePoints = [...(certification.reminderTimePoints as string[])]
    }
  }
  const booking = data.booking
  if (isRecord(booking)) {
    const target = state.config.booking
    for (const field of TEMPLATE_FIELDS) {
      const value = booking[field]
      // An empty string passes this test and clears the earlier address, while a missing field
      // leaves it as it was.
      if (typeof value === 'string') target[field] = ensureHttps(value)
    }
    if (typeof booking.otherTemplatesJson === 'string') target.otherTemplatesJson = booking.otherTemplatesJson
  }
}

async function untilLoadEnds(): Promise<void> {
  while (state.configLoading) await wait(LOAD_CHECK_MS)
}

/** Makes sure the configuration is loaded and fresh; never rejects. */
async function loadConfig(force = false): Promise<SecureHaulConfig> {
  // force skips the freshness test alone; a load already running is still joined below.
  if (!force && isConfigLoaded.value && !configIsStale()) return state.config
  if (state.configLoading) {
    await untilLoadEnds()
    return state.config
  }
  // Set before the first await, so a call made while the request is pending already sees it.
  state.configLoading = true
  try {
    const answer = await getSecureHaulConfig()
    if (answer?.code === 0 && answer.data) {
      updateConfig(answer.data)
      // Stamped on success alone. After a failure the old time stays, so a configuration that is
      // stale or was never loaded is asked for again at the next call.
      state.configLastUpdateTime = Date.now()
      log('log', AT, '危险品配置加载成功', state.config)
    } else {
      log('warn', AT, '危险品配置加载失败,使用默认配置', answer)
    }
  } catch (error) {
    log('error', AT, '危险品配置加载异常,使用默认配置', error)
  } finally {
    // Cleared on failure too, or the callers looping in untilLoadEnds would poll forever.
    state.configLoading = false
  }
  return state.config
}

const otherTemplates = computed<Record<string, unknown>>(() => {
  const text = state.config.booking.otherTemplatesJson || '{}'
  try {
    const parsed: unknown = JSON.parse(text)
    // Text can parse without error and still not give a record; readers then get an empty object,
    // as after a parse error.
    return isRecord(parsed) ? parsed : {}
  } catch (error) {
    log('warn', AT, '解析其他模板配置失败', error)
    return {}
  }
})

/** Each template address under its own field name: the empty text until a load delivers one. */
const templateUrls = Object.fromEntries(
  TEMPLATE_FIELDS.map((field) => [field, computed(() => state.config.booking[field])]),
) as Record<TemplateField, ComputedRef<string>>

/**
 * toRef keeps these entries linked to state, so a reset that replaces state.config shows up here.
 * The surrounding reactive unwraps refs, so callers read values without .value.
 */
export const secureHaulConfigStore = reactive({
  config: toRef(state, 'config'),
  configLoading: toRef(state, 'configLoading'),
  configLastUpdateTime: toRef(state, 'configLastUpdateTime'),
  reminderDays: computed(() => state.config.certification.reminderDaysBeforeExpiry),
  reminderTimes: computed(() => state.config.certification.reminderTimesPerDay),
  reminderTimePoints: computed(() => state.config.certification.reminderTimePoints),
  bookingTemplates: computed(() => state.config.booking),
  ...templateUrls,
  otherTemplates,
  isConfigLoaded,
  // A getter, since a computed would keep its cached answer while nothing but the clock moves.
  get isConfigStale(): boolean {
    return configIsStale()
  },
  loadConfig,
  updateConfig,
  ensureHttps,
})

/** Back to the defaults, as at app start (tests). */
export function resetSecureHaulConfigStore(): void {
  state.config = defaultSecureHaulConfig()
  state.configLoading = false
  state.configLastUpdateTime = null
}
