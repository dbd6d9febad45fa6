// What the "me" tab holds: the user's record and the help and agreement
// lists, fetched side by side on every show. A failed call keeps what it held;
// a user record that has never loaded is a failure the tab shows.
import { ref } from 'vue'
import type { HelpAndAgreements, UserInfo } from '@/api/user'
import { useUserStore } from '@/store/user'
import { failureReason } from '@/utils/loadFailure'
import { log } from '@/utils/log'
import { helpListsAhead, userInfoAhead } from './userTabAhead'

const AT = 'pages/index/user/useUserTab'

export function useUserTab() {
  const userStore = useUserStore()
  const userInfo = ref<Partial<UserInfo>>({ prepaidDriverNum: 0, prepaidVehicleNum: 0, passengerNum: 0, vehicleNum: 0 })
  const helps = ref<HelpAndAgreements['helps']>([])
  const agreements = ref<HelpAndAgreements['agreements']>([])
  /** The signed-in user's record has come from the server (the counts before it are placeholders). */
  const hasUserInfo = ref(false)
  /** Why the latest user record load failed ('' when unknown), or null when it did not fail. */
  const userInfoFailure = ref<string | null>(null)

  async function loadUser(): Promise<void> {
    if (!userStore.token) {
      userInfo.value = {}
      hasUserInfo.value = false
      userInfoFailure.value = null
      return
    }
    let answer
    try {
      // a show at a tap on the tab may find it asked for already
      answer = await userInfoAhead.ask(userStore.token)
    } catch (error) {
      userInfoFailure.value = failureReason(error)
      throw error
    }
    if (answer?.code === 0 && answer.data) {
      userInfo.value = answer.data
      hasUserInfo.value = true
      userInfoFailure.value = null
    } else {
      userInfoFailure.value = failureReason(answer)
    }
  }

  async function loadLists(): Promise<void> {
    const answer = await helpListsAhead.ask()
    if (answer.code !== 0 || !answer.data) return
    helps.value = Array.isArray(answer.data.helps) ? answer.data.helps : []
    agreements.value = Array.isArray(answer.data.agreements) ? answer.data.agreements : []
  }

  async function init(): Promise<void> {
    const results = await Promise.allSettled([loadUser(), loadLists()])
    for (const result of results) if (result.status === 'rejected') log('warn', AT, '我的页面加载失败', result.reason)
  }

  return { userInfo, helps, agreements, hasUserInfo, userInfoFailure, init }
}
