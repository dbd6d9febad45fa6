// An editor tells the app that it saved a record; the list it was opened from
// loads page 1 again when it shows next, and only then: a list that kept its
// rows would hide what the user has just saved.
import { onBeforeUnmount } from 'vue'
import { onShow, platform } from '@/platform'

/** A common passenger was saved. */
export const PASSENGER_SAVED_EVENT = 'commonPassengerSaved'
/** One of the user's own vehicles was saved; the event carries its `type` (1 common, 2 prepaid). */
export const VEHICLE_SAVED_EVENT = 'userVehicleSaved'

export function announceSaved(event: string, detail?: unknown): void {
  platform.events.emit(event, detail)
}

/**
 * For a list page: runs `reload` on the first show after a save of `event`
 * (with `accepts` true for what the event carries) was announced.
 */
export function useReloadAfterSave(event: string, reload: () => unknown, accepts: (detail: unknown) => boolean = () => true): void {
  let saved = false
  const heard = (detail?: unknown) => {
    if (accepts(detail)) saved = true
  }
  platform.events.on(event, heard)
  onBeforeUnmount(() => platform.events.off(event, heard))
  onShow(() => {
    if (!saved) return
    saved = false
    void reload()
  })
}
