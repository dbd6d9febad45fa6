// How the user's answers to a permission request make its result, the same for
// the browser's grant table and the fake's scripted answers.
import type { PermissionRequestResult, PermissionStatus } from '../types'

/** The user's answer for one permission; "fail": the whole request fails. */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways' | 'fail'

export interface AnswerOptions {
  /** ms the system prompt stays before the answer; 0 answers at once. */
  delay: number
  /**
   * The user's answer, read once the prompt has stayed its time; anything but
   * "denied", "deniedAlways" or "fail" (or none) grants.
   */
  answerOf(permission: string): string | undefined
  /** Keeps what `check` answers from now on. */
  remember(permission: string, status: PermissionStatus): void
}

/** Rejects {errMsg: "requestPermissions:fail"} when one permission's answer is "fail". */
export async function answerRequest(permissions: string[], options: AnswerOptions): Promise<PermissionRequestResult> {
  if (options.delay > 0) await new Promise((resolve) => setTimeout(resolve, options.delay))
  const answers = permissions.map((permission) => options.answerOf(permission) ?? 'granted')
  if (answers.includes('fail')) throw { errMsg: 'requestPermissions:fail' }
  const result: PermissionRequestResult = { granted: [], deniedAlways: [], denied: [] }
  permissions.forEach((permission, i) => {
    const answer = answers[i]
    if (answer === 'denied' || answer === 'deniedAlways') {
      result[answer].push(permission)
      options.remember(permission, 'denied')
    } else {
      result.granted.push(permission)
      options.remember(permission, 'authorized')
    }
  })
  return result
}
