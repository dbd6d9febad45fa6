// The payment sheet for tests: scripted answers, every request recorded with its time.
import type { PaymentApi, PaymentRequest, PaymentResult } from '../types'
import { holdOpen, nextAnswer } from './answers'

/** "noResult": the sheet reports success without a result, as a phone may. "hold": open until answered. */
export type FakePaymentAnswer = 'success' | 'cancel' | 'fail' | 'noResult' | 'hold'

export interface OpenPayment {
  request: PaymentRequest
  answer(answer: Exclude<FakePaymentAnswer, 'hold'>): void
}

export interface FakePayment extends PaymentApi {
  /** Answers for the next requests, used up in order; then `defaultAnswer`. */
  answers: FakePaymentAnswer[]
  defaultAnswer: FakePaymentAnswer
  readonly requests: Array<{ request: PaymentRequest; time: number }>
  /** Requests held open, oldest first. */
  readonly open: OpenPayment[]
  reset(): void
}

type Settled = Exclude<FakePaymentAnswer, 'hold'>

export function createFakePayment(): FakePayment {
  const settle = (
    answer: Settled,
    resolve: (result: PaymentResult | undefined) => void,
    reject: (error: { errMsg: string }) => void,
  ): void => {
    if (answer === 'success') resolve({ errMsg: 'requestPayment:ok' })
    else if (answer === 'noResult') resolve(undefined)
    else if (answer === 'cancel') reject({ errMsg: 'requestPayment:fail cancel' })
    else reject({ errMsg: 'requestPayment:fail' })
  }

  const payment: FakePayment = {
    answers: [],
    defaultAnswer: 'success',
    requests: [],
    open: [],

    requestPayment(request) {
      payment.requests.push({ request, time: Date.now() })
      const answer = nextAnswer(payment.answers, payment.defaultAnswer)
      return new Promise((resolve, reject) => {
        if (answer !== 'hold') return settle(answer, resolve, reject)
        holdOpen(payment.open, (answerWith) => ({ request, answer: answerWith }), (given: Settled) => settle(given, resolve, reject))
      })
    },

    reset() {
      payment.answers = []
      payment.defaultAnswer = 'success'
      payment.requests.length = 0
      payment.open.length = 0
    },
  }
  return payment
}
