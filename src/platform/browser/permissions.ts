// Android runtime permissions in the browser: a browser asks nothing of the
// kind, so a grant table stands in for the user's answers
// (window.__platform.permissions, see README), and the overlay view is a fixed
// layer over the phone column.
import { testHooks } from './hooks'
import type { OverlayItem, OverlayView, PermissionStatus, PermissionsApi } from '../types'
import { answerRequest, type PermissionAnswer } from '../core/permissionAnswers'

/** The answer the user gives to a request: "authorized" has been granted before (no prompt needed). */
type PermissionGrant = PermissionAnswer | 'authorized'

/** window.__platform.permissions: permission name -> the user's answer; a permission not listed is granted. */
function grantTable(): Record<string, PermissionGrant> {
  return (testHooks().permissions as Record<string, PermissionGrant> | undefined) ?? {}
}

const CSS_LENGTH = /^-?\d+(\.\d+)?(px|%)$/

/** A length of an overlay item: "12px", "94%" or a bare number of px; anything else is dropped. */
function length(value: string | undefined): string {
  if (value === undefined) return ''
  const text = String(value).trim()
  if (/^-?\d+(\.\d+)?$/.test(text)) return `${text}px`
  return CSS_LENGTH.test(text) ? text : ''
}

function drawItem(item: OverlayItem): HTMLElement {
  const element = document.createElement('div')
  const style = element.style
  style.position = 'absolute'
  style.boxSizing = 'border-box'
  style.top = length(item.position.top)
  style.left = length(item.position.left)
  style.width = length(item.position.width)
  if (item.position.height !== undefined) style.height = length(item.position.height)
  if (item.tag === 'rect') {
    element.className = 'platform-overlay__rect'
    style.background = item.color
    if (item.radius) style.borderRadius = `${item.radius}px`
  } else {
    element.className = 'platform-overlay__text'
    const text = item.textStyles
    element.textContent = item.text
    style.fontSize = length(text.size)
    if (text.color) style.color = text.color
    style.fontWeight = text.weight === 'bold' ? '700' : '400'
    style.textAlign = text.align ?? 'left'
    style.lineHeight = length(text.lineHeight) || '1.5'
    style.whiteSpace = text.whiteSpace === 'nowrap' ? 'nowrap' : 'normal'
    style.overflow = 'hidden'
    style.wordBreak = 'break-all'
  }
  return element
}

function createOverlayLayer(id: string, items: OverlayItem[]): OverlayView {
  // one view per id, as on the phone: a new one takes the old one's place
  document.querySelectorAll<HTMLElement>('.platform-overlay').forEach((old) => {
    if (old.dataset.overlayId === id) old.remove()
  })
  const layer = document.createElement('div')
  layer.className = 'platform-overlay'
  layer.dataset.overlayId = id
  // over the phone column, under the platform's dialogs (Vant starts at 2000)
  layer.style.cssText =
    'position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;width:var(--app-width,100vw);z-index:1999;display:none;'
  for (const item of items) layer.appendChild(drawItem(item))
  document.body.appendChild(layer)
  return {
    show() {
      layer.style.display = 'block'
    },
    hide() {
      layer.style.display = 'none'
    },
    close() {
      layer.remove()
    },
  }
}

export function createBrowserPermissions(): PermissionsApi {
  const statuses = new Map<string, PermissionStatus>()

  return {
    check(permission: string): PermissionStatus {
      const known = statuses.get(permission)
      if (known) return known
      return grantTable()[permission] === 'authorized' ? 'authorized' : 'undetermined'
    },

    request(permissions: string[]) {
      return answerRequest(permissions, {
        // lets an end-to-end test see what shows while the system asks
        delay: Number(testHooks().permissionDelayMs) || 0,
        // "authorized" (granted before) grants, as does any answer but a denial or "fail"
        answerOf: (permission) => grantTable()[permission],
        remember: (permission, status) => {
          statuses.set(permission, status)
        },
      })
    },

    openAppSettings() {
      const hooks = testHooks()
      hooks.appSettingsOpened = (Number(hooks.appSettingsOpened) || 0) + 1
    },

    createOverlay: createOverlayLayer,
  }
}
