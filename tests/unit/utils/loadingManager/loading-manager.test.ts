/*
 * Drives a LoadingManager against a fake platform and checks two things side by side: the
 * manager's own stack and the overlay the fake currently shows. A new fake is installed before the
 * manager is created for each test, so no entry carries over. The last block leaves that manager
 * aside and imports the module afresh, to watch the shared instance and the timer that starts on
 * load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { LoadingManager } from '@/utils/loadingManager'

let fake: FakePlatform
let manager: LoadingManager

const shownTitle = () => (fake.ui.loading as { title?: string } | null)?.title ?? null
/**
 * Drops the first argument of each entry and joins the rest, so tests compare the message alone.
 */
const warnings = () => fake.logs.filter((entry) => entry.level === 'warn').map((entry) => entry.args.slice(1).join(' '))

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  manager = new LoadingManager()
})

describe('the loading stack', () => {
  it('shows the first title, then the next one when the first goes, then nothing', () => {
    const a = manager.show('A')
    const b = manager.show('B')
    expect(shownTitle()).toBe('A')
    manager.hide(a)
    expect(shownTitle()).toBe('B')
    manager.hide(b)
    expect(shownTitle()).toBeNull()
    expect(manager.isShowing).toBe(false)
  })

  it('keeps A on screen when B, which never showed, goes; a second hide only warns', () => {
    manager.show('A')
    const b = manager.show('B')
    manager.hide(b)
    expect(shownTitle()).toBe('A')
    expect(manager.getStack().map((entry) => entry.title)).toEqual(['A'])
    // Taken before the second hide, so the comparison proves that hiding an unknown id does not
    // touch the overlay again.
    const loadingCalls = fake.ui.callsOf('showLoading').length
    manager.hide(b)
    expect(fake.ui.callsOf('showLoading')).toHaveLength(loadingCalls)
    expect(warnings().at(-1)).toBe(`[LoadingManager] hide: loading ${b} 不在 stack 中`)
  })

  it('shows the default title with a mask', () => {
    manager.show()
    expect(fake.ui.loading).toMatchObject({ title: '加载中...', mask: true })
  })

  it('sweeps entries older than 30 s and leaves younger ones', () => {
    vi.useFakeTimers()
    const old = manager.show('old')
    vi.advanceTimersByTime(2000)
    manager.show('young')
    // At the sweep 'old' is 2,000 + 29,500 = 31,500 ms old and 'young' 29,500 ms, one on each side
    // of the limit.
    vi.advanceTimersByTime(29_500)
    manager.cleanupStaleLoadings()
    expect(manager.getStack().map((entry) => entry.title)).toEqual(['young'])
    expect(shownTitle()).toBe('young')
    expect(manager.getStack().some((entry) => entry.id === old)).toBe(false)
  })

  it('empties the stack and the screen at once with forceHideAll', () => {
    manager.show('A')
    manager.show('B')
    manager.forceHideAll()
    expect(manager.getStack()).toEqual([])
    expect(shownTitle()).toBeNull()
  })

  it('counts as no overlay when the platform refuses to show one', () => {
    vi.spyOn(fake.ui, 'showLoading').mockImplementation(() => {
      throw new Error('no overlay')
    })
    manager.show('A')
    expect(manager.isShowing).toBe(false)
    expect(manager.currentLoadingId).toBeNull()
  })

  it('gives a copy of the stack', () => {
    manager.show('A')
    manager.getStack().pop()
    expect(manager.getStack()).toHaveLength(1)
  })
})

describe('the sweep of the shared stack', () => {
  it('runs every 60 s from module load', async () => {
    vi.useFakeTimers()
    // The sweep timer starts while the module loads, so the module must load again under fake
    // timers. The reset also gives a new platform module, which needs its own setPlatform call.
    vi.resetModules()
    ;(await import('@/platform')).setPlatform(fake)
    const { loadingManager } = await import('@/utils/loadingManager')
    loadingManager.show('forgotten')
    vi.advanceTimersByTime(59_999)
    expect(loadingManager.getStack()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(loadingManager.getStack()).toHaveLength(0)
  })
})
