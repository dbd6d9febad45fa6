// User store "app-user": the sign-in state (token, id, phone, user record),
// kept on the device so that a restart keeps the user signed in; sign-in,
// sign-out, the clearing of a user's dangerous-goods data, and the device report.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import type { ApiEnvelope } from '@/api/types'
import { saveDeviceInfo } from '@/api/base'
import {
  fetchUserInfo,
  getMpOpenCode,
  loginByMpPhone,
  loginByMpSilent,
  loginBySmsCode,
  userLogout,
  type LoginResult,
  type SmsLoginRequest,
  type UserInfo,
} from '@/api/user'
import { appStorage } from '@/utils/storages'
import { SIGN_OUT_KEY_BASES } from '@/utils/secureHaulKeys'
import { log } from '@/utils/log'
import { scalarText } from '@/utils/values'
import { TOKEN_KEY, USER_INFO_KEY, readStoredUser, storedToken, type StoredUserInfo } from './storedSession'

const AT = 'store/user/index'

export { TOKEN_KEY, USER_INFO_KEY, type StoredUserInfo } from './storedSession'
export const OPEN_ID_KEY = 'useropenId'
/** Plain keys of one user's tickets: the last check-in (a full ID number and a boarding code) and the pick-up phone. */
export const USER_PLAIN_KEYS = ['qrData', 'bookingPhone'] as const
export const DEVICE_REPORT_MARKER = 'drl-'
/** The App root's launch report marker ("dll-" and the token). */
export const LAUNCH_REPORT_MARKER = 'dll-'
export const DEVICE_REPORT_LIFETIME_SECONDS = 3600

/** Base names of the per-user dangerous-goods keys ("<base>_<user id>") removed on every change of user. */
export const PER_USER_KEY_BASES = SIGN_OUT_KEY_BASES

export const LOGIN_FAILED = '自动登录失败'
export const LOGIN_WITHOUT_TOKEN = '自动登录失败, 没有获取到用户凭证'
export const MISSING_LOGIN_CODES = '参数错误，缺少登录凭证'
export const OPEN_CODE_FAILED = '获取登录凭证失败'
export const USER_INFO_FAILED = '获取用户信息失败'
export const USER_INFO_EMPTY = '获取用户信息失败, 没有获取到数据'

/** The user record: after a login the login data, after getUserInfo the user record; {} when signed out. */
export type UserRecord = Partial<UserInfo> & {
  userid?: string
  userId?: string
  token?: string
  [field: string]: unknown
}

export interface LogoutOptions {
  /** No page change afterwards. */
  silenced?: boolean
  /** The `redirect` of the login page (JSON text of a RedirectTarget). */
  redirect?: string | null
  /** A local sign-out (no server call) that ends on the login page. */
  toLogin?: boolean
}

/** Where a sign-out ends; handed over at start-up, as the router sits above the stores. */
export interface SignOutNavigation {
  /** The login page, with the `redirect` it hands on after sign-in. */
  toLogin(redirect: string): Promise<void>
  /** The home tab. */
  toHome(): Promise<void>
}

let signOutNavigation: SignOutNavigation | null = null

export function configureSignOutNavigation(navigation: SignOutNavigation): void {
  signOutNavigation = navigation
}

function navigation(): SignOutNavigation {
  if (!signOutNavigation) throw new Error('sign-out navigation used before configureSignOutNavigation')
  return signOutNavigation
}

const readStored = (key: string) => appStorage.get(key)

function initialState() {
  const stored = readStoredUser(readStored)
  return {
    userInfo: (stored ? { ...stored } : {}) as UserRecord,
    token: storedToken(readStored, stored),
    phone: stored?.phone ?? '',
    /** the user's id, as text; "" when signed out */
    userId: stored?.userid ?? '',
  }
}

export const useUserStore = defineStore('app-user', {
  state: initialState,
  actions: {
    async login(record: SmsLoginRequest): Promise<UserRecord> {
      const answer = await loginBySmsCode(record)
      return this.handleLoginResponse(answer)
    },

    async loginWithMpPhone({ loginCode, phoneCode }: { loginCode?: string; phoneCode?: string }): Promise<UserRecord> {
      if (!loginCode || !phoneCode) throw new Error(MISSING_LOGIN_CODES)
      const exchange = await getMpOpenCode({ code: loginCode })
      const openCode = exchange?.code === 0 ? exchange.data?.open_code : undefined
      if (!openCode) throw new Error(exchange?.message || OPEN_CODE_FAILED)
      return this.handleLoginResponse(await loginByMpPhone({ open_code: openCode, phone_code: phoneCode }))
    },

    async loginWithMpSilent({ openCode, code }: { openCode?: string; code?: string }): Promise<UserRecord> {
      if (!openCode || !code) throw new Error(MISSING_LOGIN_CODES)
      log('log', AT, '[MP-Silent-Login] 开始静默登录')
      return this.handleLoginResponse(await loginByMpSilent({ open_code: openCode, code }))
    },

    /**
     * Turns a login answer into the sign-in state. The previous user is cleared
     * first; the new user is stored on the device before the state takes them,
     * so a failed write leaves the app signed out rather than with a token that
     * the next start would not know.
     */
    handleLoginResponse(answer: ApiEnvelope<LoginResult> | null | undefined): UserRecord {
      log('log', AT, '[Login] 处理登录响应:', answer?.code, answer?.message)
      if (!answer || answer.code !== 0) throw new Error(answer?.message || LOGIN_FAILED)
      const data = answer.data
      if (!data || typeof data !== 'object' || !data.token) throw new Error(LOGIN_WITHOUT_TOKEN)
      this.clearInfo()
      const id = scalarText(data.id)
      const phone = scalarText(data.phone)
      const token = String(data.token)
      const stored: StoredUserInfo = { phone, userid: id, token }
      appStorage.set(USER_INFO_KEY, stored)
      this.phone = phone
      this.userId = id
      this.token = token
      this.userInfo = { ...data, userid: id, userId: id } as UserRecord
      log('log', AT, '[Login] 登录成功，用户信息已保存:', phone)
      return this.userInfo
    },

    setToken(token: string): void {
      this.token = token
      appStorage.set(TOKEN_KEY, token)
    },

    removeToken(): void {
      this.token = ''
      appStorage.remove(TOKEN_KEY)
    },

    /** The stored sign-in record, else the user record from the server. */
    async getLocalUserInfo(): Promise<StoredUserInfo | UserRecord> {
      return readStoredUser(readStored) ?? this.getUserInfo()
    },

    async getUserInfo(): Promise<UserRecord> {
      const answer = await fetchUserInfo()
      if (answer?.code !== 0) throw new Error(USER_INFO_FAILED)
      const data = answer.data
      if (!data || typeof data !== 'object') throw new Error(USER_INFO_EMPTY)
      const id = scalarText(data.id)
      // stored first: a refused write changes nothing
      appStorage.set(USER_INFO_KEY, { phone: scalarText(data.phone), userid: id, token: this.token } satisfies StoredUserInfo)
      this.userInfo = { ...data, userId: id } as UserRecord
      if (data.phone !== undefined && data.phone !== null) this.phone = scalarText(data.phone)
      if (id) this.userId = id
      return this.userInfo
    },

    /** Signs out locally: the user's dangerous-goods data, token, records and last check-in and pick-up phone go. */
    clearInfo(): void {
      const keyId = this.userId || scalarText(this.userInfo.userid) || this.phone
      if (keyId) {
        try {
          for (const base of PER_USER_KEY_BASES) appStorage.remove(`${base}_${keyId}`)
          log('log', AT, '[User] ✅ 已清除危险品相关数据')
        } catch (error) {
          log('warn', AT, '[User] 清除危险品缓存失败', error)
        }
      }
      // The device-report markers are named after the token: they go with it.
      if (this.token) {
        for (const prefix of [DEVICE_REPORT_MARKER, LAUNCH_REPORT_MARKER]) appStorage.remove(`${prefix}${this.token}`)
      }
      this.removeToken()
      this.userInfo = {}
      appStorage.remove(USER_INFO_KEY)
      appStorage.remove(OPEN_ID_KEY)
      for (const key of USER_PLAIN_KEYS) platform.storage.remove(key)
      this.phone = ''
      this.userId = ''
      this.token = ''
    },

    /**
     * Reports the device (push client id and system information). Without force,
     * at most once per 3600 s for one token. A failed report is only logged;
     * a marker that cannot be written fails the call.
     */
    async reportDeviceInfo(force = false): Promise<void> {
      const token = this.token
      if (!token) return
      const marker = `${DEVICE_REPORT_MARKER}${token}`
      if (!force && appStorage.get(marker)) return
      appStorage.set(marker, true, DEVICE_REPORT_LIFETIME_SECONDS)
      try {
        const systemInfo = platform.system.getSystemInfoSync()
        const { cid } = await platform.push.getClientId()
        await saveDeviceInfo({ cid, systemInfo })
      } catch (error) {
        appStorage.remove(marker)
        log('error', AT, '设备信息上报失败:', error)
      }
    },

    /** Sign-out: with the server unless `toLogin`; then home, or the login page with `toLogin`. */
    async logout({ silenced = false, redirect = null, toLogin = false }: LogoutOptions = {}): Promise<void> {
      if (!toLogin) await userLogout()
      this.clearInfo()
      if (toLogin) {
        await navigation().toLogin(redirect ?? '')
      } else if (!silenced) {
        await navigation().toHome()
      }
    },
  },
})
