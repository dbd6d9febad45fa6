// The app's one log function: level, "at <source>", then message and values.
// Callers never pass tokens or other credentials.
import { platform } from '@/platform'
import type { LogLevel } from '@/platform'

export function log(level: LogLevel, at: string, ...args: unknown[]): void {
  platform.console.write(level, `at ${at}`, ...args)
}
