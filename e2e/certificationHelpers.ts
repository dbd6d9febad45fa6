/*
 * Holds the page and API paths the certification tests share, and a call to the test server's
 * control route that decides an application without a reviewer's screen.
 */
import type { APIRequestContext } from '@playwright/test'

export const REVIEW = 'pages/secureHaul/certification/review'
export const WIZARD = 'pages/secureHaul/certification/index'
export const CERT_GET_ROUTE = '/app-api/securehaul/certification/get'
export const CERT_APPLY_ROUTE = '/app-api/securehaul/certification/apply'

/** The port's decision on a phone's certification, as its reviewer would make it. */
export async function reviewCertification(
  request: APIRequestContext,
  phone: string,
  decision: { status: number | string; reviewNote?: string },
): Promise<void> {
  const res = await request.post('/__control/certification/review', { data: { phone, ...decision } })
  // Stops the test at the failed setup, with the server's own words, instead of at some later
  // check.
  if (!res.ok()) throw new Error(`review control answered ${res.status()} ${await res.text()}`)
}
