// The day tabs of the sailings page: one per bookable day from today, the
// current one, and how far the strip scrolls to centre it.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { dayKeyOf } from '@/utils/dayKey'

export interface DayTab {
  /** "今天", else the Chinese weekday name ("星期一"). */
  weekStr: string
  /** "MM-DD" */
  dayStr: string
  /** "YYYY-MM-DD" */
  dayKey: string
}

/** Layout of the strip in design units (750 to the screen width): a tab with its gaps, half a tab, half the visible strip. */
const TAB_UNITS = 148
const HALF_TAB_UNITS = 74
const HALF_STRIP_UNITS = 311
const DESIGN_WIDTH = 750

/** The Chinese weekday names, Sunday first (as `getDay()` counts). */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

// Plain dates rather than a date library: the tabs are built while the page is
// first drawn, and ten library dates cost more there than the rest of its set-up.
export function buildDayTabs(count: number, today: Date = new Date()): DayTab[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    // local midnight of the i-th day: right across month ends and clock changes
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    const dayKey = dayKeyOf(day)
    return { weekStr: i === 0 ? '今天' : WEEKDAYS[day.getDay()], dayStr: dayKey.slice(5), dayKey }
  })
}

/** The strip's scroll offset in px that centres tab `index`; never negative. */
export function stripOffset(index: number, screenWidth: number): number {
  const units = HALF_TAB_UNITS + TAB_UNITS * index - HALF_STRIP_UNITS
  return (Math.max(0, units) * screenWidth) / DESIGN_WIDTH
}

function screenWidth(): number {
  try {
    return platform.system.getSystemInfoSync().windowWidth || DESIGN_WIDTH / 2
  } catch {
    return DESIGN_WIDTH / 2
  }
}

export function useSailingDays() {
  const days = ref<DayTab[]>([])
  const current = ref(0)
  const offset = ref(0)

  const currentDay = computed<DayTab | undefined>(() => days.value[current.value])
  const lastDayKey = computed(() => days.value.at(-1)?.dayKey ?? '')

  function build(count: number): void {
    days.value = buildDayTabs(count)
    if (current.value >= days.value.length) current.value = 0
  }

  /** Makes tab `index` current; false when it already is (or there is no such tab). */
  function select(index: number): boolean {
    if (index === current.value || index < 0 || index >= days.value.length) return false
    current.value = index
    offset.value = stripOffset(index, screenWidth())
    return true
  }

  /** The tab of a calendar date; a date without a tab is ignored. */
  function selectByKey(dayKey: string): boolean {
    return select(days.value.findIndex((day) => day.dayKey === dayKey))
  }

  return { days, current, currentDay, lastDayKey, offset, build, select, selectByKey }
}
