// One blocking loading overlay shared by work that runs side by side: each
// request is an entry on a stack, one overlay is on screen, and entries nobody
// removes are swept away after 30 s.
import { platform } from '@/platform'
import { log } from '@/utils/log'

const AT = 'utils/loadingManager/index'

export const DEFAULT_LOADING_TITLE = '加载中...'
export const SWEEP_INTERVAL_MS = 60000
/**
 * The sweep compares ages only once every 60 s, so an entry can outlive this limit: one pushed 31
 * s after a sweep is 29 s old at the next and goes at the one after, 89 s old.
 */
export const STALE_AFTER_MS = 30000

export interface LoadingEntry {
  id: string
  title: string
  /** ms since the epoch, when pushed */
  timestamp: number
}

export class LoadingManager {
  /** Oldest first. */
  stack: LoadingEntry[] = []
  currentLoadingId: string | null = null
  isShowing = false

  generateId(): string {
    return `loading-${Date.now()}-${Math.random().toString(36).slice(2, 11)}`
  }

  /**
   * The entry joins the stack even when the overlay cannot be drawn, and the returned id is what
   * hide() needs to remove it.
   */
  show(title: string = DEFAULT_LOADING_TITLE): string {
    const entry: LoadingEntry = { id: this.generateId(), title, timestamp: Date.now() }
    this.stack.push(entry)
    log('log', AT, `[LoadingManager] show: ${entry.id}, title: ${title}, stack length: ${this.stack.length}`)
    if (this.isShowing) {
      log('log', AT, `[LoadingManager] 已有 loading 显示中，跳过显示新的 loading: ${entry.id}`)
    } else {
      this._showLoading(entry)
    }
    return entry.id
  }

  hide(id: string): void {
    const at = this.stack.findIndex((entry) => entry.id === id)
    if (at < 0) {
      log('warn', AT, `[LoadingManager] hide: loading ${id} 不在 stack 中`)
      return
    }
    this.stack.splice(at, 1)
    // Removing a waiting entry leaves the screen alone. With A shown and B, C waiting, hide(B)
    // changes nothing visible, then hide(A) puts up C, the newest left.
    if (id === this.currentLoadingId || this.stack.length === 0) {
      // Hiding comes first because it clears isShowing and currentLoadingId, which _showLoading
      // then sets for the next entry.
      this._hideLoading()
      const newest = this.stack.at(-1)
      if (newest) this._showLoading(newest)
    }
  }

  forceHideAll(): void {
    log('log', AT, `[LoadingManager] forceHideAll, stack length: ${this.stack.length}`)
    // A later hide() with an id dropped here finds no entry and only logs a warning.
    this.stack = []
    this.currentLoadingId = null
    this._hideLoading()
  }

  cleanupStaleLoadings(): void {
    const now = Date.now()
    // filter gives a separate array, so hide() can splice the stack during the loop below. An
    // entry exactly 30000 ms old stays.
    const stale = this.stack.filter((entry) => now - entry.timestamp > STALE_AFTER_MS)
    if (stale.length === 0) return
    log('warn', AT, `[LoadingManager] 发现 ${stale.length} 个超时的 loading，强制清理`)
    for (const entry of stale) {
      log('log', AT, `[LoadingManager] 清理超时 loading: ${entry.id}, title: ${entry.title}`)
      this.hide(entry.id)
    }
  }

  getStack(): LoadingEntry[] {
    // Copies keep a caller's edits out of the live entries.
    return this.stack.map((entry) => ({ ...entry }))
  }

  _showLoading(entry: LoadingEntry): void {
    try {
      platform.ui.showLoading({ title: entry.title, mask: true })
      this.isShowing = true
      this.currentLoadingId = entry.id
    } catch (error) {
      log('error', AT, '[LoadingManager] 显示 loading 失败:', error)
      // The entry stays on the stack, and with isShowing false the next show() tries the platform
      // again.
      this.isShowing = false
      this.currentLoadingId = null
    }
  }

  _hideLoading(): void {
    if (!this.isShowing) {
      log('log', AT, '[LoadingManager] _hideLoading: 没有 loading 在显示，跳过')
      return
    }
    try {
      platform.ui.hideLoading()
    } catch (error) {
      log('error', AT, '[LoadingManager] 隐藏 loading 失败:', error)
    }
    // Cleared even after a failed hide, otherwise every later show() would skip drawing.
    this.isShowing = false
    this.currentLoadingId = null
  }
}

export const loadingManager = new LoadingManager()

// The sweep runs for the app's lifetime, from the moment this module loads.
if (typeof setInterval === 'function') {
  setInterval(() => loadingManager.cleanupStaleLoadings(), SWEEP_INTERVAL_MS)
}
