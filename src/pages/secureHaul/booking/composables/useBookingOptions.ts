// The booking page's choices: schedules, cargo categories, goods and vehicle
// types from the server, one selection per list kept in step with the form,
// and the UN-number search behind the goods-name dropdown.
import { computed, ref, type Ref } from 'vue'
import { log } from '@/utils/log'
import {
  getAvailableSchedules,
  getCargoCategories,
  getCargoItems,
  getUnCodeDetail,
  getVehicleTypes,
  searchUnCodes,
  type UnCodeDetail,
} from '../../shared/api'
import type { ApiEnvelope } from '@/api/types'
import { BOOKING_QUERY_LIMITS, type BookingFormState } from '../bookingRecords'

const AT = 'pages/secureHaul/booking/composables/useBookingOptions'

/**
 * One shape for the four lists, so selectIn and positionById can serve them all. The label is both
 * shown in the picker and written into the form; id is null when the row carried none, and raw
 * keeps the row as received.
 */
export interface BookingOption {
  id: number | null
  label: string
  value: string
  code?: string | null
  raw: Record<string, unknown>
}

export interface UnCodeGroupOption {
  code: string
  categoryName: string
  goods: { name: string; useCount: number; sort: number }[]
}

/** The error bag of the page: field key to message. */
export type ErrorBag = Record<string, string>

/** A picker's change event: its detail value is the chosen row. */
export interface PickerChange {
  detail: { value: unknown }
}

export const bookingFields = ['schedule', 'goodsCategory', 'goods', 'imdgCode'] as const

type Item = Record<string, unknown>

/**
 * Reduces an answer to its object rows. A missing answer, a code other than 0 or data that is no
 * array gives an empty list, so callers cannot tell a refusal from an empty result. Entries that
 * are no objects are dropped because the mappers read fields at once: [{ id: 1 }, null, 'x']
 * leaves one row.
 */
function itemsOf(answer: ApiEnvelope<unknown> | undefined): Item[] {
  if (answer?.code !== 0 || !Array.isArray(answer.data)) return []
  return (answer.data as unknown[]).filter((item): item is Item => typeof item === 'object' && item !== null)
}

/** The id as the server sent it: a number. */
function idOf(item: Item): number | null {
  return (item.id ?? null) as number | null
}

function scheduleOption(item: Item): BookingOption {
  const code = String(item.code ?? '')
  const exit = String(item.exitTimeText ?? '')
  // The exit time is appended only when there is one, so code 'A1' with '08:30' reads 'A1 08:30'
  // and without it plain 'A1'. The value is the bare id here, while the other lists put a prefix
  // before it.
  return { id: idOf(item), label: exit ? `${code} ${exit}` : code, value: String(item.id), code, raw: item }
}

function categoryOption(item: Item): BookingOption {
  return { id: idOf(item), label: String(item.categoryName ?? ''), value: `category-${String(item.id)}`, raw: item }
}

/**
 * An empty, zero or absent cargoCode becomes null, so "no code" has a single form to test for;
 * other codes become text, 1203 turning into '1203'.
 */
function goodsOption(item: Item): BookingOption {
  const code = item.cargoCode
  return {
    id: idOf(item),
    label: String(item.cargoName ?? ''),
    value: `goods-${String(item.id)}`,
    code: code === '' || code === 0 || code === undefined || code === null ? null : String(code),
    raw: item,
  }
}

function vehicleTypeOption(item: Item): BookingOption {
  return { id: idOf(item), label: String(item.typeName ?? ''), value: `vehicleType-${String(item.id)}`, raw: item }
}

/** The form id as a number, or null when there is none to look up. */
function formNumber(id: unknown): number | null {
  // Number('') and Number(null) are both 0, so without this check an empty form field would search
  // for id 0. A real 0 or '0' still passes and gives 0.
  if (id === null || id === undefined || id === '') return null
  const number = Number(id)
  return Number.isFinite(number) ? number : null
}

/**
 * Only the form's side is converted, and the comparison is strict, so the option ids have to be
 * numbers. With ids 4 and 7, a form id of '7' gives position 1; an empty id and an id the list
 * lacks both give -1.
 */
function positionById(options: readonly BookingOption[], id: unknown): number {
  const wanted = formNumber(id)
  return wanted === null ? -1 : options.findIndex((option) => option.id === wanted)
}

/**
 * Turns the event's value into a row number: '2' and 2 both give 2. Empty text and null are
 * refused by name, because Number makes them 0 and the first row would be selected by mistake. The
 * range is not checked here; selectIn copes with rows outside the list.
 */
function rowOf(event: PickerChange | undefined): number | null {
  const value = Number(event?.detail?.value)
  return event && event.detail && event.detail.value !== '' && event.detail.value !== null && Number.isFinite(value) ? value : null
}

/**
 * Takes a settled promise rather than a value, so a rejected or refused detail request ends as an
 * empty list for its one code. Detailed rows win over plain names, which get zero for both
 * numbers.
 */
function goodsNames(answer: PromiseSettledResult<ApiEnvelope<UnCodeDetail | null>>): UnCodeGroupOption['goods'] {
  if (answer.status !== 'fulfilled' || answer.value?.code !== 0 || !answer.value.data) return []
  const detail = answer.value.data
  // The length test matters: an empty list of details falls through to the plain names instead of
  // hiding them.
  if (Array.isArray(detail.referenceNameDetails) && detail.referenceNameDetails.length > 0) {
    return detail.referenceNameDetails.map((row) => ({ name: String(row.name ?? ''), useCount: row.useCount ?? 0, sort: row.sort ?? 0 }))
  }
  if (Array.isArray(detail.referenceNames) && detail.referenceNames.length > 0) {
    return detail.referenceNames.map((name) => ({ name: String(name), useCount: 0, sort: 0 }))
  }
  return []
}

/**
 * Works directly on the form and error bag it is given: selections are written into formState and
 * messages deleted from errors, so both must be the very objects the page displays. Each call has
 * its own lists, indexes and search counter.
 */
export function useBookingOptions({ formState, errors }: { formState: BookingFormState; errors: ErrorBag }) {
  const scheduleOptions = ref<BookingOption[]>([])
  const categoryOptions = ref<BookingOption[]>([])
  const goodsOptions = ref<BookingOption[]>([])
  const vehicleTypeOptions = ref<BookingOption[]>([])
  // The loading flags also guard the loaders: a call made while its flag is set returns at once,
  // without waiting for the running load.
  const scheduleLoading = ref(false)
  const categoryLoading = ref(false)
  const goodsLoading = ref(false)
  const vehicleTypeLoading = ref(false)
  // Each index is a position in its own list, with -1 for no selection, so it has to be found
  // again whenever the list is replaced or the form's ids change from outside.
  const scheduleIndex = ref(-1)
  const categoryIndex = ref(-1)
  const goodsIndex = ref(-1)
  const vehicleTypeIndex = ref(-1)
  const lastSelectedGoodsIndex = ref(-1)
  const unCodeGroupOptions = ref<UnCodeGroupOption[]>([])
  const unCodeLoading = ref(false)
  const showUnCodeDropdown = ref(false)
  // only the newest search may write the results
  let searchTicket = 0

  // Ties each label field to its id field, so the compiler refuses a call that would write one
  // list's label beside another list's id.
  type Pair = readonly ['schedule', 'scheduleId'] | readonly ['goodsCategory', 'goodsCategoryId'] | readonly ['vehicleTypeName', 'vehicleTypeId']

  /** Selects row n of a list into its index and the form's label and id; no such row selects none. */
  function selectIn(list: Ref<BookingOption[]>, index: Ref<number>, [labelField, idField]: Pair, n: number | null): void {
    // Index, label and id change together, since the form must not keep the id of one row beside
    // the label of another. With three rows, n = 5 reads undefined and ends as -1, '' and null,
    // just as null or a negative n does.
    const option = n !== null && n >= 0 ? list.value[n] : undefined
    index.value = option ? (n as number) : -1
    formState[labelField] = option ? option.label : ''
    formState[idField] = option ? option.id : null
  }

  const selectSchedule = (n: number | null) => selectIn(scheduleOptions, scheduleIndex, ['schedule', 'scheduleId'], n)
  const selectCategory = (n: number | null) => selectIn(categoryOptions, categoryIndex, ['goodsCategory', 'goodsCategoryId'], n)
  const selectVehicleType = (n: number | null) => selectIn(vehicleTypeOptions, vehicleTypeIndex, ['vehicleTypeName', 'vehicleTypeId'], n)

  async function loadSchedules(): Promise<void> {
    if (scheduleLoading.value) return
    scheduleLoading.value = true
    try {
      const answer = await getAvailableSchedules({ limit: BOOKING_QUERY_LIMITS.SCHEDULE_LIMIT })
      // An answer with another code than 0 counts as an empty list here and so clears the form's
      // schedule below, whereas a thrown request error leaves the list and the form as they were.
      const options = itemsOf(answer).map(scheduleOption)
      scheduleOptions.value = options
      const found = options.length ? positionById(options, formState.scheduleId) : -1
      selectSchedule(found >= 0 ? found : null)
    } catch (error) {
      log('error', AT, '[Booking] 加载班次失败:', error)
    } finally {
      scheduleLoading.value = false
    }
  }

  // Loads the goods and then brings the form into line with them. In 'select' mode a row is chosen
  // whenever there are any; in 'manual' mode a name already typed is left alone.
  async function loadCargoItems(categoryId: unknown = null): Promise<void> {
    if (goodsLoading.value) return
    goodsLoading.value = true
    try {
      const number = Number(categoryId)
      // Null, zero, empty text and anything not numeric mean no filter, and the query stays empty;
      // '12' becomes { categoryId: 12 }.
      const query = categoryId !== null && Number.isFinite(number) && number !== 0 ? { categoryId: number } : {}
      const options = itemsOf(await getCargoItems(query)).map(goodsOption)
      goodsOptions.value = options
      // Moves both indexes and the form's goods id and name together. It reads options[n] without
      // a check, so callers must pass a row that exists.
      const take = (n: number) => {
        goodsIndex.value = n
        lastSelectedGoodsIndex.value = n
        formState.goodsId = resolveGoodsIdFromOption(options[n])
        formState.goods = options[n].label
      }
      // With nothing to pick from, 'select' mode would leave the user stuck, so the form changes
      // to 'manual', keeping the trimmed name and dropping the id. A form already in 'manual' mode
      // is not touched.
      if (options.length === 0) {
        goodsIndex.value = -1
        lastSelectedGoodsIndex.value = -1
        if (formState.goodsMode === 'select') {
          formState.goodsMode = 'manual'
          formState.goodsId = null
          formState.goods = formState.goods.trim()
        }
      } else if (formState.goodsMode === 'select') {
        // The row is sought by id, then by label, then at the last selected position, and at last
        // the first row is taken. With goods 1 'A' and 2 'B', a form holding id 9 and name 'B'
        // gets row 1 and thereby the id 2.
        let n = positionById(options, formState.goodsId)
        if (n < 0 && formState.goods) n = options.findIndex((option) => option.label === formState.goods)
        // The upper bound is needed because the new list may be shorter than the one the position
        // came from.
        if (n < 0 && lastSelectedGoodsIndex.value >= 0 && lastSelectedGoodsIndex.value < options.length) n = lastSelectedGoodsIndex.value
        take(n < 0 ? 0 : n)
      } else if (!formState.goods) {
        formState.goodsMode = 'select'
        take(0)
      }
    } catch (error) {
      log('error', AT, '[Booking] 加载货物失败:', error)
    } finally {
      goodsLoading.value = false
    }
  }

  async function loadCargoCategories(): Promise<void> {
    if (categoryLoading.value) return
    categoryLoading.value = true
    try {
      const options = itemsOf(await getCargoCategories()).map(categoryOption)
      categoryOptions.value = options
      let n = options.length ? positionById(options, formState.goodsCategoryId) : -1
      // The label is the second chance when the id is missing or unknown; selectCategory then
      // writes the id of the row found. If neither matches, the form's category is cleared.
      if (n < 0 && options.length && formState.goodsCategory) n = options.findIndex((option) => option.label === formState.goodsCategory)
      selectCategory(n >= 0 ? n : null)
    } catch (error) {
      log('error', AT, '[Booking] 加载货物分类失败:', error)
    }
    // Stands outside the first try so the goods are loaded even when the categories failed. No
    // category is passed, so the request is unfiltered, and categoryLoading stays set until the
    // goods are done too.
    try {
      await loadCargoItems(null)
    } finally {
      categoryLoading.value = false
    }
  }

  async function loadVehicleTypes(): Promise<void> {
    if (vehicleTypeLoading.value) return
    vehicleTypeLoading.value = true
    try {
      const answer = await getVehicleTypes()
      const options = itemsOf(answer).map(vehicleTypeOption)
      log('log', AT, '[loadVehicleTypes] 接口返回', answer?.code, options.length)
      // More lenient than the schedule loader: an empty answer keeps the options already there,
      // and an id the list lacks leaves the form's vehicle type as it is instead of clearing it.
      if (options.length) {
        vehicleTypeOptions.value = options
        const n = positionById(options, formState.vehicleTypeId)
        if (n >= 0) selectVehicleType(n)
        log('log', AT, '[loadVehicleTypes] 选中索引', vehicleTypeIndex.value)
      } else {
        vehicleTypeIndex.value = -1
        log('warn', AT, '[loadVehicleTypes] 车辆类型为空')
      }
    } catch (error) {
      log('error', AT, '[Booking] 加载车辆类型失败:', error)
    } finally {
      vehicleTypeLoading.value = false
    }
  }

  function handleScheduleChange(event: PickerChange): void {
    const n = rowOf(event)
    if (n === null || n < 0) return
    selectSchedule(n)
    delete errors.schedule
  }

  // Changes the category alone; the goods list and the chosen goods stay as they are. A negative
  // row reaches selectIn and empties the category, while the schedule and vehicle type handlers
  // ignore such a row.
  async function handleCategoryChange(event: PickerChange): Promise<void> {
    const n = rowOf(event)
    if (n === null) return
    selectCategory(n)
    delete errors.goodsCategory
  }

  function handleVehicleTypeChange(event: PickerChange): void {
    const n = rowOf(event)
    if (n === null || n < 0) return
    selectVehicleType(n)
    delete errors.vehicleTypeName
  }

  function handleTrailerChange(on: boolean): void {
    formState.isTrailer = on
    log('log', AT, '[handleTrailerChange] 切换挂车状态:', on)
  }

  // The strict counterpart of loadVehicleTypes: when the list is empty or lacks the form's id, the
  // form's vehicle type is cleared as well. A match also replaces the form's label with the one
  // from the list.
  function syncVehicleTypeSelection(): void {
    if (vehicleTypeOptions.value.length === 0) return selectVehicleType(null)
    const n = positionById(vehicleTypeOptions.value, formState.vehicleTypeId)
    selectVehicleType(n >= 0 ? n : null)
    if (n >= 0) log('log', AT, '[syncVehicleTypeSelection] ✅ 已同步选择，索引:', n, formState.vehicleTypeName)
  }

  /** Finds the schedule, category and vehicle-type rows of the form's ids again; values the lists lack stay. */
  function relocateSelections(): void {
    // Only the indexes are written. Where one becomes -1, the label functions below fall back to
    // the text in the form, so a booking whose row is gone from the list still shows its name.
    scheduleIndex.value = positionById(scheduleOptions.value, formState.scheduleId)
    categoryIndex.value = positionById(categoryOptions.value, formState.goodsCategoryId)
    vehicleTypeIndex.value = positionById(vehicleTypeOptions.value, formState.vehicleTypeId)
  }

  // The index comes first; the form's id is searched only when the index is -1 or points past the
  // end of the list, as can happen after the form was filled from elsewhere.
  function selectedScheduleOptionOf(): BookingOption | null {
    const atIndex = scheduleOptions.value[scheduleIndex.value]
    if (scheduleIndex.value >= 0 && atIndex) return atIndex
    const id = formNumber(formState.scheduleId)
    return id === null ? null : (scheduleOptions.value.find((option) => option.id === id) ?? null)
  }

  function selectedScheduleLabelOf(): string {
    // The || lets an empty label fall through to the form's text and then to the prompt; ?? would
    // stop at the empty string.
    return selectedScheduleOptionOf()?.label || formState.schedule || '请选择班次'
  }

  function selectedCategoryLabelOf(): string {
    let option: BookingOption | undefined = categoryIndex.value >= 0 ? categoryOptions.value[categoryIndex.value] : undefined
    if (!option) {
      const id = formNumber(formState.goodsCategoryId)
      // The label is compared only when the form has no id. An id that is not in the list does not
      // lead to a label search; the form's own text is shown then.
      option =
        id !== null
          ? categoryOptions.value.find((entry) => entry.id === id)
          : categoryOptions.value.find((entry) => entry.label === formState.goodsCategory)
    }
    return option?.label || formState.goodsCategory || '请选择货物分类'
  }

  function selectedVehicleTypeLabelOf(): string {
    const option = vehicleTypeIndex.value >= 0 ? vehicleTypeOptions.value[vehicleTypeIndex.value] : undefined
    if (option) return option.label
    // An id of 0, as number or text, gives an empty label instead of the prompt when no row is
    // selected.
    if (formState.vehicleTypeId === 0 || formState.vehicleTypeId === '0') return ''
    return formState.vehicleTypeName || '请选择车辆类型'
  }

  function resolveGoodsIdFromOption(option: BookingOption | null | undefined): number | null {
    if (!option) return null
    // Tests whether the key exists, not its value, so an option whose id is null gives null and
    // its text is not searched. The digits are used only for an object without an id key, where
    // 'goods-12' gives 12.
    if ('id' in option) return option.id
    const digits = /\d+/.exec(String((option as BookingOption).value ?? ''))
    return digits ? Number(digits[0]) : null
  }

  function resolveGoodsOptionById(id: unknown): BookingOption | null {
    const wanted = formNumber(id)
    // Leaves early so that an empty id cannot match an option whose own id is null.
    if (wanted === null) return null
    return goodsOptions.value.find((option) => resolveGoodsIdFromOption(option) === wanted) ?? null
  }

  // Cuts at the first opening bracket: 'Acetone(90%)' gives 'Acetone'. Text without one comes back
  // whole, and a space before the bracket is kept.
  function extractGoodsName(text: string): string {
    const at = text.indexOf('(')
    return at < 0 ? text : text.slice(0, at)
  }

  async function handleUnCodeSearch(text: string): Promise<void> {
    // The ticket is drawn before the empty check, so emptying the box also outdates a search still
    // under way. If search 1 answers after search 2 has begun, 1 no longer equals searchTicket and
    // its result is dropped.
    const ticket = ++searchTicket
    const code = String(text ?? '').trim()
    if (!code) {
      unCodeGroupOptions.value = []
      unCodeLoading.value = false
      return
    }
    unCodeLoading.value = true
    // Stays empty when nothing is found or the search throws, and is still written below, so
    // results of an earlier code do not linger.
    let groups: UnCodeGroupOption[] = []
    try {
      const hits = itemsOf(await searchUnCodes({ code, limit: 10 }))
      if (hits.length) {
        // allSettled keeps the order and does not reject, so details[i] belongs to hits[i], and
        // one failed detail request costs only that code its names, not the whole list.
        const details = await Promise.allSettled(hits.map((hit) => getUnCodeDetail({ code: String(hit.cargoCode ?? '') })))
        groups = hits.map((hit, i) => ({
          code: String(hit.cargoCode ?? ''),
          categoryName: typeof hit.categoryName === 'string' ? hit.categoryName : '',
          goods: goodsNames(details[i]),
        }))
      }
    } catch (error) {
      log('error', AT, '[Booking] 搜索 UN 编号失败:', error)
    }
    // An outdated search leaves the loading flag alone as well, since the newer one is responsible
    // for ending it.
    if (ticket !== searchTicket) return
    unCodeGroupOptions.value = groups
    unCodeLoading.value = false
  }

  function handleGoodsOptionSelect(code: string, name: string): void {
    formState.imdgCode = code
    formState.goods = name
    showUnCodeDropdown.value = false
    unCodeGroupOptions.value = []
    delete errors.imdgCode
    delete errors.goods
  }

  function clearUnCode(): void {
    // Outdates a search still running, which could otherwise refill the list after it was cleared.
    // The goods name in the form is kept.
    searchTicket++
    formState.imdgCode = ''
    unCodeGroupOptions.value = []
    unCodeLoading.value = false
    showUnCodeDropdown.value = false
  }

  function toggleUnCodeDropdown(open?: boolean): void {
    // Without an argument the dropdown flips; an explicit false closes it, which is why the test
    // is against undefined and not for a falsy value.
    showUnCodeDropdown.value = open === undefined ? !showUnCodeDropdown.value : open
  }

  // The refs go out writable, and the page does set vehicleTypeIndex itself. The selected option
  // and labels are computed from list, index and form together, so a change to any of these that
  // was read renews them.
  return {
    scheduleOptions,
    categoryOptions,
    goodsOptions,
    vehicleTypeOptions,
    scheduleLoading,
    categoryLoading,
    goodsLoading,
    vehicleTypeLoading,
    scheduleIndex,
    categoryIndex,
    goodsIndex,
    vehicleTypeIndex,
    lastSelectedGoodsIndex,
    unCodeGroupOptions,
    unCodeLoading,
    showUnCodeDropdown,
    loadSchedules,
    loadCargoCategories,
    loadCargoItems,
    loadVehicleTypes,
    handleScheduleChange,
    handleCategoryChange,
    handleVehicleTypeChange,
    handleTrailerChange,
    syncVehicleTypeSelection,
    relocateSelections,
    selectedScheduleOption: computed(selectedScheduleOptionOf),
    selectedScheduleLabel: computed(selectedScheduleLabelOf),
    selectedCategoryLabel: computed(selectedCategoryLabelOf),
    selectedVehicleTypeLabel: computed(selectedVehicleTypeLabelOf),
    resolveGoodsOptionById,
    resolveGoodsIdFromOption,
    extractGoodsName,
    handleUnCodeSearch,
    handleGoodsOptionSelect,
    clearUnCode,
    toggleUnCodeDropdown,
  }
}
