// The booking form's automatic draft: a save 500 ms after the last change of
// the store, never before the page's restore step, never for a restore's own
// changes, and dropped when the page hides or goes.
import { watch, type WatchStopHandle } from 'vue'
import { log } from '@/utils/log'
import { useBookingStore } from '../../secureHaulStore/bookingStore'
import { BOOKING_DRAFT_DEBOUNCE_MS } from '../bookingRecords'

const AT = 'pages/secureHaul/booking/composables/useBookingDraft'

const WATCHED_VALUES = [
  'scheduleIndex',
  'categoryIndex',
  'goodsIndex',
  'lastSelectedGoodsIndex',
  'currentStep',
  'saveVehicleAsCommon',
  'saveDriverAsCommon',
  'saveEscortAsCommon',
  'driverOcrConfirmed',
  'escortOcrConfirmed',
] as const

// one pending save for every booking page
let pendingSave: ReturnType<typeof setTimeout> | null = null

export function useBookingDraft() {
  const store = useBookingStore()
  // saves are held back until the page has restored, reset or loaded its form
  let restored = false

  function cancelDraftTimer(): void {
    if (pendingSave !== null) clearTimeout(pendingSave)
    pendingSave = null
  }

  function scheduleDraftPersist(): void {
    if (store.isRestoringDraft || !restored) return
    cancelDraftTimer()
    pendingSave = setTimeout(() => {
      pendingSave = null
      try {
        store.saveDraft()
      } catch (error) {
        log('error', AT, '[BookingDraft] 自动保存失败', error)
      }
    }, BOOKING_DRAFT_DEBOUNCE_MS)
  }

  /**
   * Watches the store. The watchers run in step with each change, so the
   * changes a draft restore makes are seen while its flag is still raised.
   */
  function setupAutoSave(): () => void {
    const stops: WatchStopHandle[] = [
      watch(() => store.formState, scheduleDraftPersist, { deep: true, flush: 'sync' }),
      watch(() => store.uploadState, scheduleDraftPersist, { deep: true, flush: 'sync' }),
      watch(() => store.documents, scheduleDraftPersist, { deep: true, flush: 'sync' }),
      ...WATCHED_VALUES.map((field) => watch(() => store[field], scheduleDraftPersist, { flush: 'sync' })),
    ]
    return () => {
      for (const stop of stops) {
        try {
          stop()
        } catch (error) {
          log('error', AT, '[BookingDraft] 停止监听失败', error)
        }
      }
    }
  }

  /** The restore step has run: later changes may be saved. */
  function markRestored(): void {
    restored = true
  }

  function hydrateBookingDraft(): boolean {
    return store.loadDraft()
  }

  function clearBookingDraft(): void {
    cancelDraftTimer()
    store.clearDraft()
  }

  return { setupAutoSave, scheduleDraftPersist, cancelDraftTimer, hydrateBookingDraft, clearBookingDraft, markRestored }
}
