// The booking form's automatic draft: a save 500 ms after the last change of
// the store, never before the page's restore step, never for a restore's own
// changes, and dropped when the page hides or goes. Booking pages can lie on
// top of each other over the one store: only the page whose form the store
// holds saves, so a page below never writes another page's form as its draft.
import { watch, type WatchStopHandle } from 'vue'
import { log } from '@/utils/log'
import { useBookingStore } from '../bookingStore'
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

interface FormHolder {
  // saves are held back until the page has restored, reset or loaded its form
  restored: boolean
}

type BookingStore = ReturnType<typeof useBookingStore>

// the page whose form each store holds (one store per app run; tests start several)
const holders = new WeakMap<BookingStore, FormHolder>()

export function useBookingDraft() {
  const store = useBookingStore()
  const self: FormHolder = { restored: false }

  function cancelDraftTimer(): void {
    if (pendingSave !== null) clearTimeout(pendingSave)
    pendingSave = null
  }

  function scheduleDraftPersist(): void {
    if (store.isRestoringDraft || !self.restored || holders.get(store) !== self) return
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
    takeStore()
    const stops: WatchStopHandle[] = [
      watch(() => store.formState, scheduleDraftPersist, { deep: true, flush: 'sync' }),
      watch(() => store.uploadState, scheduleDraftPersist, { deep: true, flush: 'sync' }),
      watch(() => store.documents, scheduleDraftPersist, { deep: true, flush: 'sync' }),
      ...WATCHED_VALUES.map((field) => watch(() => store[field], scheduleDraftPersist, { flush: 'sync' })),
    ]
    return () => {
      releaseStore()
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
    self.restored = true
  }

  function holdsStore(): boolean {
    return holders.get(store) === self
  }

  /**
   * From now on the store holds this page's form. The page that held it is
   * still open below: its form goes to its own draft first, so that it can be
   * brought back when the user returns to it. Until this page's restore step
   * has run again, it writes nothing.
   */
  function takeStore(): void {
    const previous = holders.get(store)
    if (previous === self) return
    if (previous?.restored) {
      cancelDraftTimer()
      try {
        store.saveDraft()
      } catch (error) {
        log('error', AT, '[BookingDraft] 自动保存失败', error)
      }
    }
    self.restored = false
    holders.set(store, self)
  }

  function releaseStore(): void {
    if (holdsStore()) holders.delete(store)
  }

  function hydrateBookingDraft(): boolean {
    return store.loadDraft()
  }

  function clearBookingDraft(): void {
    cancelDraftTimer()
    store.clearDraft()
  }

  return {
    setupAutoSave,
    scheduleDraftPersist,
    cancelDraftTimer,
    hydrateBookingDraft,
    clearBookingDraft,
    markRestored,
    holdsStore,
    takeStore,
  }
}
