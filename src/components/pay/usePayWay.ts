// The pay way of an order awaiting payment: the one last picked (remembered for
// 1800 s, shared by the ticket and standby orders) when the order offers it,
// else the first the order offers.
import { ref } from 'vue'
import { platform } from '@/platform'
import type { PaymentMethod } from '@/types/ticket'
import { getMpOpenId } from '@/api/user'
import { OPEN_ID_KEY } from '@/store/user'
import { errorText } from '@/utils/errorText'
import { log } from '@/utils/log'
import { appStorage } from '@/utils/storages'

export const PAY_WAY_KEY = 'payWay'
export const REMEMBER_SECONDS = 1800

export const PAY_FAILED = '支付失败'
export const MP_AUTH_FAILED = '小程序授权失败'

export function usePayWay(methods: () => PaymentMethod[] | undefined) {
  const currentPayWay = ref('')

  /** After each successful load of the order. */
  function choosePayWay(): void {
    const ways = methods() ?? []
    if (ways.length === 0) {
      currentPayWay.value = ''
      return
    }
    const remembered = appStorage.get<string>(PAY_WAY_KEY)
    currentPayWay.value = ways.some((way) => way.value === remembered) ? String(remembered) : ways[0].value
  }

  function pickPayWay(value: string): void {
    currentPayWay.value = value
    appStorage.set(PAY_WAY_KEY, value, REMEMBER_SECONDS)
  }

  return { currentPayWay, choosePayWay, pickPayWay }
}

/** The mini-program login code for the openId exchange, or "" when the login fails (`at` names the caller in the log). */
export async function weixinLoginCode(at: string): Promise<string> {
  try {
    return (await platform.auth.login({ provider: 'weixin', onlyAuthorize: true }))?.code ?? ''
  } catch (error) {
    log('warn', at, '[Pay] 小程序登录失败', errorText(error))
    return ''
  }
}

/** The remembered mini-program openId, or "" when none is held. */
export function rememberedOpenId(): string {
  const openId = appStorage.get<string>(OPEN_ID_KEY)
  return typeof openId === 'string' ? openId : ''
}

/**
 * Exchanges a WeChat login code for the openId and remembers it for 1800 s.
 * A refusal gives its message (or the authorisation text); an answer without
 * an openId gives `missing`.
 */
export async function openIdForCode(code: string, missing: string): Promise<{ openId: string } | { failure: string }> {
  const answer = await getMpOpenId({ code })
  if (!answer || answer.code !== 0) return { failure: answer?.message || MP_AUTH_FAILED }
  const openId = answer.data?.openId
  if (typeof openId !== 'string' || openId === '') return { failure: missing }
  appStorage.set(OPEN_ID_KEY, openId, REMEMBER_SECONDS)
  return { openId }
}
