// Page and app events for <script setup>. A page (or any component inside it)
// registers with these; the page stack fires them.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import type { LaunchOptions, PageQuery } from '../types'
import { PAGE_CONTEXT, type PageEventName } from './pageContext'

function onPageEvent(event: PageEventName, handler: (...args: never[]) => unknown): void {
  const context = inject(PAGE_CONTEXT, null)
  if (!context) return
  const off = context.on(event, handler as (...args: unknown[]) => unknown)
  if (getCurrentInstance()) onBeforeUnmount(off)
}

export const onLoad = (handler: (query: PageQuery) => void) => onPageEvent('load', handler)
export const onShow = (handler: () => void) => onPageEvent('show', handler)
export const onReady = (handler: () => void) => onPageEvent('ready', handler)
export const onHide = (handler: () => void) => onPageEvent('hide', handler)
export const onUnload = (handler: () => void) => onPageEvent('unload', handler)
/**
 * A tab page lives for the app's lifetime, so a relaunch to it brings back the
 * same page instead of a new one: this fires then (before its show), for a page
 * that would start afresh on a phone.
 */
export const onRelaunch = (handler: () => void) => onPageEvent('relaunch', handler)
export const onPullDownRefresh = (handler: () => void) => onPageEvent('pullDownRefresh', handler)
export const onReachBottom = (handler: () => void) => onPageEvent('reachBottom', handler)

/** The query the page was opened with, for work that starts before the page has been drawn. */
export function usePageQuery(): PageQuery {
  return { ...inject(PAGE_CONTEXT, null)?.query }
}

export interface ShareAnswer {
  title?: string
  path?: string
  query?: string
  imageUrl?: string
}
export const onShareAppMessage = (handler: () => ShareAnswer) => onPageEvent('shareAppMessage', handler)
export const onShareTimeline = (handler: () => ShareAnswer) => onPageEvent('shareTimeline', handler)

// ---------------------------------------------------------------- app events

type AppEvent = 'launch' | 'show' | 'hide'
const appHandlers: Record<AppEvent, Set<(options?: LaunchOptions) => void>> = {
  launch: new Set(),
  show: new Set(),
  hide: new Set(),
}

export const onLaunch = (handler: (options: LaunchOptions) => void) =>
  appHandlers.launch.add(handler as (options?: LaunchOptions) => void)
export const onAppShow = (handler: () => void) => appHandlers.show.add(handler)
export const onAppHide = (handler: () => void) => appHandlers.hide.add(handler)

export function fireAppEvent(event: AppEvent, options?: LaunchOptions): void {
  for (const handler of [...appHandlers[event]]) handler(options)
}

export function clearAppEvents(): void {
  for (const set of Object.values(appHandlers)) set.clear()
}
