// The privacy prompt of the fake platform: nothing is drawn; the user's answer
// is scripted, and the texts of every prompt shown are kept for tests to read.
import type { PrivacyApi, PrivacyPromptTexts } from '../types'

/** "agree" at once; "refuse-then-agree": refuse, then agree in the second dialog; "exit": refuse, then leave. */
export type FakePrivacyAnswer = 'agree' | 'refuse-then-agree' | 'exit'

export interface FakePrivacy extends PrivacyApi {
  answer: FakePrivacyAnswer
  /** Whether consent is stored (as after an earlier launch). */
  consented: boolean
  /** The texts of each prompt shown. */
  readonly prompts: PrivacyPromptTexts[]
  /** The dialogs drawn, in order: "prompt" (the first) and "confirm" (the second). */
  readonly dialogs: Array<'prompt' | 'confirm'>
  /** True once the user left the app from the second dialog. */
  readonly exited: boolean
}

export function createFakePrivacy(isAndroid: () => boolean): FakePrivacy {
  const prompts: PrivacyPromptTexts[] = []
  const dialogs: Array<'prompt' | 'confirm'> = []
  let exited = false
  const privacy: FakePrivacy = {
    answer: 'agree',
    consented: false,
    prompts,
    dialogs,
    get exited() {
      return exited
    },
    async ensureConsent(texts) {
      if (!isAndroid() || privacy.consented) return true
      prompts.push(texts)
      dialogs.push('prompt')
      if (privacy.answer !== 'agree') dialogs.push('confirm')
      if (privacy.answer === 'exit') {
        exited = true
        return false
      }
      privacy.consented = true
      return true
    },
  }
  return privacy
}
