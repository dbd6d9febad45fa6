/*
 * Covers the system information and the push messages of the platform, in their browser and fake
 * versions. App name and version come from the global settings, while the phone's details come
 * from options and fall back to an Android 13 phone. The device id and the push client id are kept
 * in localStorage, so creating the object a second time plays another run of the app. A push
 * message goes from a deliver call to the registered listeners, and the call returns how many it
 * reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GlobalSettings } from '@/platform'
import { createBrowserSystem, type BrowserSystemOptions } from '@/platform/browser/system'
import { createBrowserPush } from '@/platform/browser/push'
import { createBrowserPlatform } from '@/platform/browser'
import { createFakeSystem } from '@/platform/fake/system'
import { createFakePlatform } from '@/platform/fake'

const settings: GlobalSettings = {
  appName: '测试应用',
  versionName: '2.3.4',
  versionCode: 234,
  navigationBarTitleText: 't',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  // Puts back the window sizes that single tests replace, so that they do not carry over into the
  // next one.
  vi.unstubAllGlobals()
})

describe('browser system information', () => {
  it('plays an Android 13 phone app by default, sized to the phone column', () => {
    // A window 1280 wide is reported as 430, the width of the phone column, while the height of
    // 800 passes through. The test with a 360 window shows that the column is an upper bound and
    // not a fixed width.
    vi.stubGlobal('innerWidth', 1280)
    vi.stubGlobal('innerHeight', 800)
    const info = createBrowserSystem({ globalSettings: () => settings }).getSystemInfoSync()
    expect(info).toMatchObject({
      buildKind: 'app',
      osName: 'android',
      system: 'Android 13',
      osVersion: '13',
      statusBarHeight: 0,
      brand: 'Browser',
      model: 'Web',
      screenWidth: 430,
      windowWidth: 430,
      windowHeight: 800,
      appName: '测试应用',
      appVersion: '2.3.4',
      appVersionCode: 234,
      language: navigator.language,
    })
  })

  // osVersion is the number out of the system text: 'iOS 16.4' gives '16.4'. phoneSystem picks the
  // default when no version is set, and the Android 11 row leaves it out because Android is the
  // default.
  it.each<[string, BrowserSystemOptions, Record<string, unknown>]>([
    ['iOS with its default version', { phoneSystem: 'ios' }, { osName: 'ios', system: 'iOS 17.0', osVersion: '17.0' }],
    ['iOS with a version', { phoneSystem: 'ios', systemVersion: 'iOS 16.4' }, { osName: 'ios', system: 'iOS 16.4', osVersion: '16.4' }],
    ['another Android version', { systemVersion: 'Android 11' }, { osName: 'android', system: 'Android 11', osVersion: '11' }],
    ['a set status bar, brand and model', { statusBarHeight: 24, brand: 'B', model: 'M' }, { statusBarHeight: 24, brand: 'B', model: 'M' }],
  ])('reports %s from the settings', (_case, options, expected) => {
    expect(createBrowserSystem(options).getSystemInfoSync()).toMatchObject(expected)
  })

  it('keeps its device id across runs and uses a narrow window as it is', () => {
    vi.stubGlobal('innerWidth', 360)
    const first = createBrowserSystem().getSystemInfoSync()
    // A separate instance, so the id can be equal only because the first one stored it.
    const second = createBrowserSystem().getSystemInfoSync()
    expect(second.deviceId).toBe(first.deviceId)
    expect(first.windowWidth).toBe(360)
  })

  it('reads the app name and version from the configured page table', () => {
    const browser = createBrowserPlatform()
    expect(browser.system.getSystemInfoSync().appName).toBe('')
    // The same platform object gives an empty name before this and the configured one after it, so
    // the settings have to be read at each query and not when the object is created.
    browser.pages.configure({ entryPagePath: 'p/a', pages: [], tabBar: { list: [] }, globalStyle: settings })
    expect(browser.system.getSystemInfoSync()).toMatchObject({ appName: '测试应用', appVersion: '2.3.4' })
    expect(browser.system.origin()).toBe(location.origin)
  })
})

describe('fake system information', () => {
  it('is an Android 13 phone app on "http://fake.host" that a test can change', () => {
    const system = createFakeSystem(() => settings)
    expect(system.getSystemInfoSync()).toMatchObject({ buildKind: 'app', osName: 'android', system: 'Android 13', appName: '测试应用' })
    expect(system.origin()).toBe('http://fake.host')
    system.set({ osName: 'ios', system: 'iOS 17.2' })
    // set merges into the earlier changes: the osName and system of the first call survive, and
    // the version code still comes from the settings.
    system.set({ osVersion: '17.2' })
    expect(system.getSystemInfoSync()).toMatchObject({ osName: 'ios', system: 'iOS 17.2', osVersion: '17.2', appVersionCode: 234 })
  })
})

describe('push', () => {
  it('makes up a client id once and keeps it across runs', async () => {
    const { cid } = await createBrowserPush().getClientId()
    // The id is 32 lowercase hexadecimal digits, and the stored copy has to be identical to the
    // returned one.
    expect(cid).toMatch(/^[0-9a-f]{32}$/)
    expect(localStorage.getItem('__platform_push_cid')).toBe(cid)
    await expect(createBrowserPush().getClientId()).resolves.toEqual({ cid })
  })

  it('rejects the client id when the setting says there is none', async () => {
    // The rejection is a plain object with errMsg, not an Error, so callers have to read that
    // field.
    await expect(createBrowserPush({ clientId: false }).getClientId()).rejects.toEqual({ errMsg: 'getClientId:fail no client id' })
  })

  it('delivers a message fired through window.__platform to the listeners', () => {
    const browser = createBrowserPlatform()
    const listener = vi.fn()
    browser.push.onPushMessage(listener)
    const message = { type: 'click', data: { payload: { type: 'x', id: 42 } } }
    // The hook is installed by createBrowserPlatform. If it were absent, the optional calls would
    // give undefined and fail the comparison with 1.
    expect(window.__platform?.deliverPush?.(message)).toBe(1)
    // Removal works with the same function that was registered. Afterwards 0 listeners are
    // reached, and the single recorded call shows that the second message went nowhere.
    browser.push.offPushMessage(listener)
    expect(window.__platform?.deliverPush?.(message)).toBe(0)
    expect(listener.mock.calls).toEqual([[message]])
  })

  it('lets a test deliver messages and take the client id away on the fake', async () => {
    const fake = createFakePlatform()
    const listener = vi.fn()
    fake.push.onPushMessage(listener)
    expect(fake.push.deliver({ type: 'receive', data: { payload: { type: 'x' } } })).toBe(1)
    expect(listener).toHaveBeenCalledWith({ type: 'receive', data: { payload: { type: 'x' } } })
    await expect(fake.push.getClientId()).resolves.toEqual({ cid: 'fake-push-cid' })
    // null takes the id away on the fake, while the browser version does it with the option false;
    // both reject with the same object.
    fake.push.clientId = null
    await expect(fake.push.getClientId()).rejects.toEqual({ errMsg: 'getClientId:fail no client id' })
    // The rejected call is recorded as well as the successful one, which makes two.
    expect(fake.calls.filter((call) => call.api === 'push.getClientId')).toHaveLength(2)
  })
})
