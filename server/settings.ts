// Settings of the stand-in server that a developer or a test may change.

export interface ServerSettings {
  /** The code every "SMS" carries; nothing is really sent. */
  smsCode: string
  /**
   * The control routes (/__control/…) and the per-test states (X-Test-Scope):
   * only for a server started for tests, as they sign anyone in as anyone.
   */
  testControls: boolean
}

export const DEFAULT_SMS_CODE = '123456'

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): ServerSettings {
  return { smsCode: env.SMS_DEV_CODE || DEFAULT_SMS_CODE, testControls: env.STANDIN_TEST_CONTROLS === '1' }
}
