// Android runtime permissions for tests: a status table that check reads, the
// user's scripted answers, every request in order, and every overlay view with
// what it drew and when it was shown, hidden and closed.
import type { OverlayItem, OverlayView, PermissionStatus, PermissionsApi } from '../types'
import { answerRequest, type PermissionAnswer } from '../core/permissionAnswers'

/** The user's answer to a request of one permission; "fail": the whole request fails. */
export type FakePermissionAnswer = PermissionAnswer

/** The platform functions of the fake (the rest are test controls). */
export const PERMISSIONS_API: readonly (keyof PermissionsApi)[] = ['check', 'request', 'openAppSettings', 'createOverlay']

export interface FakePermissionRequest {
  permissions: string[]
  time: number
}

export interface FakeOverlay {
  id: string
  items: OverlayItem[]
  visible: boolean
  closed: boolean
  /** What happened to it, with Date.now() of each step. */
  history: Array<{ action: 'create' | 'show' | 'hide' | 'close'; time: number }>
}

export interface FakePermissions extends PermissionsApi {
  /** What check answers; a permission not listed is "undetermined". Requests update it. */
  status: Record<string, PermissionStatus>
  /** The user's answer per permission; a permission not listed is granted. */
  answers: Record<string, FakePermissionAnswer>
  /** ms the system prompt stays before the answer (fake timers); 0 answers at once. */
  delay: number
  readonly requests: FakePermissionRequest[]
  /** Date.now() of each openAppSettings. */
  readonly settingsOpened: number[]
  /** Every overlay created, oldest first. */
  readonly overlays: FakeOverlay[]
  /** The newest overlay with this id. */
  overlay(id: string): FakeOverlay | undefined
  /** The overlays now on screen. */
  visibleOverlays(): FakeOverlay[]
  /** createOverlay throws while set. */
  failOverlay: boolean
  reset(): void
}

export function createFakePermissions(): FakePermissions {
  const permissions: FakePermissions = {
    status: {},
    answers: {},
    delay: 0,
    requests: [],
    settingsOpened: [],
    overlays: [],
    failOverlay: false,

    check(permission) {
      return permissions.status[permission] ?? 'undetermined'
    },

    request(list) {
      permissions.requests.push({ permissions: [...list], time: Date.now() })
      return answerRequest(list, {
        delay: permissions.delay,
        answerOf: (permission) => permissions.answers[permission],
        remember: (permission, status) => {
          permissions.status[permission] = status
        },
      })
    },

    openAppSettings() {
      permissions.settingsOpened.push(Date.now())
    },

    createOverlay(id, items): OverlayView {
      if (permissions.failOverlay) throw new Error('fake overlay: drawing failed')
      const overlay: FakeOverlay = {
        id,
        items: JSON.parse(JSON.stringify(items)) as OverlayItem[],
        visible: false,
        closed: false,
        history: [{ action: 'create', time: Date.now() }],
      }
      // one view per id: a new one takes the old one's place
      for (const old of permissions.overlays) {
        if (old.id === id && !old.closed) {
          old.closed = true
          old.visible = false
          old.history.push({ action: 'close', time: Date.now() })
        }
      }
      permissions.overlays.push(overlay)
      const step = (action: 'show' | 'hide' | 'close') => {
        if (overlay.closed) return
        overlay.history.push({ action, time: Date.now() })
        overlay.visible = action === 'show'
        overlay.closed = action === 'close'
      }
      return {
        show: () => step('show'),
        hide: () => step('hide'),
        close: () => step('close'),
      }
    },

    overlay(id) {
      return permissions.overlays.filter((overlay) => overlay.id === id).pop()
    },

    visibleOverlays() {
      return permissions.overlays.filter((overlay) => overlay.visible)
    },

    reset() {
      permissions.status = {}
      permissions.answers = {}
      permissions.delay = 0
      permissions.requests.length = 0
      permissions.settingsOpened.length = 0
      permissions.overlays.length = 0
      permissions.failOverlay = false
    },
  }
  return permissions
}
