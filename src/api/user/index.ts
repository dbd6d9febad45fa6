// Account endpoints: sign-in (SMS code, mini-program), sign-out, the user
// record, the menu, help and agreements, account deletion. Every function
// returns the envelope of its request; callers test `code` themselves.
import { requestClient } from '@/utils/request'
import type { ApiEnvelope } from '../types'

/** Request paths of the account endpoints; "/logout" is the server's fixed one. */
export const USER_PATHS = {
  loginBySmsCode: '/login/sms',
  getMpOpenCode: '/login/mp/open-code',
  loginByMpPhone: '/login/mp/phone',
  loginByMpSilent: '/login/mp/silent',
  getMpOpenId: '/login/mp/open-id',
  userLogout: '/logout',
  fetchUserInfo: '/user/info',
  getMenuList: '/user/menus',
  getHelpAndAgreements: '/user/help-and-agreements',
  getHelpDetail: '/user/help',
  getAgreementDetail: '/user/agreement',
  deleteAccount: '/user/delete',
} as const

// ---------------------------------------------------------------- records

/** The `data` of a successful login answer; every field is kept in the user store. */
export interface LoginResult {
  token: string
  id: number | string
  phone: string
  [field: string]: unknown
}

/** The signed-in user's record ("me" tab). */
export interface UserInfo {
  id: number | string
  phone: string
  username?: string
  isVip?: boolean
  isPrepaid?: boolean
  prepaidDriverNum?: number
  prepaidVehicleNum?: number
  passengerNum?: number
  vehicleNum?: number
  [field: string]: unknown
}

export interface SmsLoginRequest {
  phone: string
  /** the SMS code */
  code: string
  captchaKey: string
}

export interface MenuItem {
  id: number | string
  parentId?: number | string | null
  name?: string
  path?: string
  /** permission key(s), comma-separated */
  perms?: string
  [field: string]: unknown
}

export interface HelpAndAgreements {
  helps: Array<{ id: number | string; title: string }>
  agreements: Array<{ key: string; title: string }>
}

export type AgreementKey = 'user_agreement' | 'privacy' | 'vip_agreement'

export interface HtmlContent {
  /** HTML, shown only through the rich-text view */
  content: string
  title?: string
}

// ---------------------------------------------------------------- endpoints

export function loginBySmsCode(record: SmsLoginRequest): Promise<ApiEnvelope<LoginResult>> {
  return requestClient.post<LoginResult>(USER_PATHS.loginBySmsCode, record)
}

export function getMpOpenCode(record: { code: string }): Promise<ApiEnvelope<{ open_code: string }>> {
  return requestClient.post<{ open_code: string }>(USER_PATHS.getMpOpenCode, record)
}

export function loginByMpPhone(record: { open_code: string; phone_code: string }): Promise<ApiEnvelope<LoginResult>> {
  return requestClient.post<LoginResult>(USER_PATHS.loginByMpPhone, record)
}

export function loginByMpSilent(record: { open_code: string; code: string }): Promise<ApiEnvelope<LoginResult>> {
  return requestClient.post<LoginResult>(USER_PATHS.loginByMpSilent, record)
}

export function getMpOpenId(record: { code: string }): Promise<ApiEnvelope<{ openId: string }>> {
  return requestClient.post<{ openId: string }>(USER_PATHS.getMpOpenId, record)
}

/** Its answer passes the response step untouched; only the transport's success counts. */
export function userLogout(): Promise<ApiEnvelope<unknown>> {
  return requestClient.post(USER_PATHS.userLogout, {})
}

export function fetchUserInfo(): Promise<ApiEnvelope<UserInfo>> {
  return requestClient.get<UserInfo>(USER_PATHS.fetchUserInfo)
}

export function getMenuList(): Promise<ApiEnvelope<MenuItem[]>> {
  return requestClient.post<MenuItem[]>(USER_PATHS.getMenuList, {})
}

export function getHelpAndAgreements(): Promise<ApiEnvelope<HelpAndAgreements>> {
  return requestClient.get<HelpAndAgreements>(USER_PATHS.getHelpAndAgreements)
}

export function getHelpDetail(record: { id: number | string }): Promise<ApiEnvelope<HtmlContent>> {
  return requestClient.get<HtmlContent>(USER_PATHS.getHelpDetail, { id: record.id })
}

export function getAgreementDetail(record: { key: AgreementKey | string }): Promise<ApiEnvelope<HtmlContent>> {
  return requestClient.get<HtmlContent>(USER_PATHS.getAgreementDetail, { key: record.key })
}

export function deleteAccount(): Promise<ApiEnvelope<unknown>> {
  return requestClient.post(USER_PATHS.deleteAccount, {})
}
