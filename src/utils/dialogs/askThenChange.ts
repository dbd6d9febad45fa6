// A change the user confirms first: on consent it runs, then shows `done` and
// calls `after` (reload), or shows the server's message. Declining is silent.
import type { ApiEnvelope } from '@/utils/request/envelope'
import { errorText } from '@/utils/errorText'
import { log } from '@/utils/log'
import { $dialog, $toast, isDialogCancel } from './index'

const CONSENT = { showCancelButton: true, confirmButtonText: '确定', cancelButtonText: '取消' }

/** Resolves once the request has ended (at once when declined). */
export async function askThenChange(at: string, question: string, change: () => Promise<ApiEnvelope<unknown>>, done: string, after: () => unknown): Promise<void> {
  try {
    await $dialog(question, CONSENT)
  } catch (error) {
    if (!isDialogCancel(error)) log('error', at, '确认框失败', errorText(error))
    return
  }
  try {
    const answer = await change()
    if (answer?.code === 0) {
      void $toast(done)
      void after()
    } else {
      void $toast(answer?.message)
    }
  } catch (error) {
    log('error', at, '操作失败', question, errorText(error))
  }
}
