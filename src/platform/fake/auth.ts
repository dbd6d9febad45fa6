// The WeChat login for tests: a scripted code, an empty code, or a failure.
import type { AuthApi, AuthLoginOptions } from '../types'
import { failure } from '../core/failure'
import { nextAnswer } from './answers'

/** A code text (the empty text included) is answered as {code}; 'fail' rejects. */
export type FakeAuthAnswer = string | { fail: true }

export interface FakeAuth extends AuthApi {
  answers: FakeAuthAnswer[]
  defaultAnswer: FakeAuthAnswer
  readonly requests: AuthLoginOptions[]
  reset(): void
}

export function createFakeAuth(): FakeAuth {
  const auth: FakeAuth = {
    answers: [],
    defaultAnswer: 'wx-login-code',
    requests: [],
    login(options) {
      auth.requests.push(options)
      const answer = nextAnswer(auth.answers, auth.defaultAnswer)
      return typeof answer === 'string' ? Promise.resolve({ code: answer }) : Promise.reject(failure('login'))
    },
    reset() {
      auth.answers = []
      auth.defaultAnswer = 'wx-login-code'
      auth.requests.length = 0
    },
  }
  return auth
}
