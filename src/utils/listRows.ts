// What the paged traveller lists do alike with the server: take the rows of a
// code-0 answer, or say the load failed; and delete a row after the user confirms.
import type { ApiEnvelope } from '@/utils/request/envelope'
import type { ListPage } from '@/types/ticket'
import { $dialog, $toast, isDialogCancel } from '@/utils/dialogs'
import { log } from '@/utils/log'

/**
 * The rows of a code-0 answer. Otherwise shows `failure`, logs, and throws, so
 * the list shows its error state with a retry.
 */
export async function listRows<T>(request: () => Promise<ApiEnvelope<ListPage<T>>>, failure: string, at: string): Promise<T[]> {
  let answer: ApiEnvelope<ListPage<T>> | undefined
  try {
    answer = await request()
  } catch (error) {
    log('error', at, failure, error)
  }
  if (answer?.code === 0) return answer.data?.items ?? []
  if (answer) log('warn', at, failure, answer.code, answer.message)
  void $toast(failure)
  throw new Error(failure)
}

/**
 * Asks `question`; on confirm sends `remove` and, on code 0, runs `after`.
 * A decline sends nothing; a refusal or a failed request is only logged (the
 * request client has shown the server's message).
 */
export async function removeAfterConfirm(question: string, remove: () => Promise<ApiEnvelope<unknown>>, after: () => Promise<void>, at: string): Promise<void> {
  try {
    await $dialog(question, { showCancelButton: true })
  } catch (error) {
    if (!isDialogCancel(error)) log('error', at, '删除确认失败', error)
    return
  }
  try {
    const answer = await remove()
    if (answer?.code !== 0) {
      log('warn', at, '删除失败', answer?.code, answer?.message)
      return
    }
    await after()
  } catch (error) {
    log('error', at, '删除失败', error)
  }
}
