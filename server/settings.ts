// Settings of the stand-in server that a developer or a test may change.

export interface ServerSettings {
  /** The code every "SMS" carries; nothing is really sent. */
  smsCode: string
}

export const DEFAULT_SMS_CODE = '123456'

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): ServerSettings {
  return { smsCode: env.SMS_DEV_CODE || DEFAULT_SMS_CODE }
}
