/*
 * Runs the base API functions, the ID number check and the assembly of $api against a fake
 * platform, and looks at what reaches its network. The fake is assigned anew before each test; a
 * call then goes through the real API module, and the request it recorded is read back through
 * last. Cases that depend on the server's answer register a route on the fake network first,
 * because the call takes its result from there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { getApiUrl } from '@/config'
import {
  captcha,
  downloadFile,
  getAreas,
  getConfig,
  getHomeData,
  getSmsCode,
  getUploadUrl,
  isValidIdNumber,
  saveDeviceInfo,
  uploadFile,
  verifyCaptcha,
} from '@/api/base'
import { $api, mergeModules } from '@/api'
import * as userApi from '@/api/user'
import { freshApiPlatform, lastRequest } from '../../../helpers/api'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApiPlatform()
})
/**
 * Has to be a function: fake is reassigned before each test, and the request is there to read only
 * after the call under test.
 */
const last = () => lastRequest(fake)

describe('base endpoints', () => {
  const track = [{ x: 1, y: 2, time: 30 }]
  // The calls sit in arrow functions because the table is built while tests are collected, before
  // beforeEach has assigned fake. Where the expected data holds type 'login' although the caller
  // passes no type, the row fixes the default the API function adds.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getSmsCode', () => getSmsCode({ phone: '13800138000', captchaKey: 'k1' }), 'POST', '/api/sms/send', { phone: '13800138000', captchaKey: 'k1', type: 'login' }],
    ['getConfig', () => getConfig(), 'GET', '/api/config', {}],
    ['captcha', () => captcha(), 'POST', '/api/captcha', { type: 'login' }],
    [
      'verifyCaptcha',
      () => verifyCaptcha({ phone: '13800138000', captchaKey: 'k1', x: 120, y: 8, track }),
      'POST',
      '/api/captcha/verify',
      { phone: '13800138000', captchaKey: 'k1', x: 120, y: 8, track, type: 'login' },
    ],
    ['getAreas', () => getAreas(), 'GET', '/api/areas', {}],
  ])('%s asks the server with the record it needs', async (_name, call, method, path, data) => {
    await call()
    expect(last()).toMatchObject({ method, path, data })
  })

  it('asks for the home data with empty coordinates in the query', async () => {
    await getHomeData({ longitude: '', latitude: '' })
    // Comparing the whole URL proves that empty coordinates stay in the query as bare names; a
    // client that dropped empty values would end at /index.
    expect(last().url).toBe(`${getApiUrl()}/index?longitude=&latitude=`)
  })

  it('resolves with the envelope whatever its code; callers test it', async () => {
    fake.network.route('GET', '/api/config', { data: { code: 7, message: '维护中' } })
    // The routed answer has no success field, so the client adds it from the code. Code 7 still
    // resolves, which means that awaiting the call alone doesn't tell a caller it worked.
    await expect(getConfig()).resolves.toEqual({ code: 7, message: '维护中', success: false })
  })
})

describe('device report', () => {
  it('sends the system information record as JSON text', async () => {
    const systemInfo = fake.system.getSystemInfoSync()
    await saveDeviceInfo({ cid: 'cid-1', systemInfo })
    expect(last().data).toEqual({ cid: 'cid-1', systemInfo: JSON.stringify(systemInfo) })
  })

  it.each([
    ['without system information', { cid: 'cid-1' }],
    ['with the information already as text', { cid: 'cid-1', systemInfo: '{"a":1}' }],
  ])('sends the record unchanged %s', async (_case, record) => {
    // Text must not be serialised a second time: '{"a":1}' would otherwise arrive wrapped in
    // quotes with its inner quotes escaped.
    await saveDeviceInfo(record)
    expect(last().data).toEqual(record)
  })
})

describe('file upload', () => {
  it('uploads to "/upload" in the field the caller names, "file" by default', async () => {
    const filePath = fake.files.addFile('licence.jpg', 100)
    fake.network.route('POST', '/api/upload', { data: { code: 0, data: { url: 'https://f/l.jpg', name: 'licence.jpg' } } })
    // An upload resolves with the server's envelope one level down, under data, and without the
    // success flag that getConfig adds.
    await expect(uploadFile({ filePath })).resolves.toEqual({ data: { code: 0, data: { url: 'https://f/l.jpg', name: 'licence.jpg' } } })
    expect(last()).toMatchObject({ kind: 'upload', url: getUploadUrl(), name: 'file' })
  })

  it('rejects with "缺少文件参数" without a file path', async () => {
    await expect(uploadFile({ name: 'file' })).rejects.toThrow('缺少文件参数')
    // The path is checked before anything is sent, so the rejection leaves no request behind.
    expect(fake.network.requests).toEqual([])
  })
})

describe('file download', () => {
  it('downloads a path under the API address to a local file', async () => {
    fake.network.route('GET', '/api/templates/a.pdf', { data: 'PDF' })
    // The argument is relative to the API address, which already ends in /api, hence the longer
    // path in the route. The resolved value is a local path that the fake file store knows.
    const path = await downloadFile('/templates/a.pdf')
    expect(last()).toMatchObject({ kind: 'download', url: `${getApiUrl()}/templates/a.pdf` })
    expect(fake.files.get(path)?.name).toBe('a.pdf')
  })

  it('fails when the server answers with an error status', async () => {
    fake.network.route('GET', '/api/templates/b.pdf', { statusCode: 404, data: '' })
    // A full URL is accepted as well as a path. The 404 has to reject, or the caller would be
    // handed a file path for a failed download.
    await expect(downloadFile('https://fake.host/api/templates/b.pdf')).rejects.toThrow('下载失败，状态码：404')
  })
})

describe('ID number check', () => {
  // Pins the accepted shapes: 18 characters ending in X of either case, or 15 digits. Lengths of
  // 16 and 0 and a final Y are refused.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    [' 110105194912310029 ', false],
    ['110105491231002', true],
    ['1101051949123100', false],
    ['11010519491231002Y', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidIdNumber(text)).toBe(valid)
  })
})

describe('$api', () => {
  it('merges the modules in order, a later module winning on a shared name, and keeps only functions', () => {
    const first = () => 'first'
    const later = () => 'later'
    const only = () => 'only'
    const merged = mergeModules([{ shared: first, only, LIMIT: 3 }, { shared: later, PATHS: { a: '/a' } }])
    // LIMIT and PATHS are dropped because they aren't functions, and functions compare by
    // identity, so shared must be the very function of the second module.
    expect(merged).toEqual({ shared: later, only })
  })

  it('holds every function of the modules, and no other value', () => {
    expect($api).toMatchObject({ getConfig, saveDeviceInfo, uploadFile, loginBySmsCode: userApi.loginBySmsCode, userLogout: userApi.userLogout })
    expect($api).not.toHaveProperty('USER_PATHS')
    expect(Object.values($api).every((value) => typeof value === 'function')).toBe(true)
  })
})
