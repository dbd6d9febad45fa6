// The app's key-value store on the device. Every value is kept with its write
// time and, when asked, an expiry time; expired values read as absent and are
// removed, and expired entries are swept when the device storage fills up.
import { platform } from '@/platform'
import type { StorageInfo } from '@/platform'
import { isQuotaExceeded } from '@/platform/core/storageQuota'
import { log } from '@/utils/log'
import { isExpired, isStoredValue, type StoredValue } from './entry'

export type { StoredValue } from './entry'

const AT = 'utils/storages/index'
const LAST_CLEANUP_KEY = '_lastCleanupTime'
const CHECK_INTERVAL_MS = 60000
// Device-report markers: the rest of such a key is the user's token.
const MARKER_PREFIXES = ['drl-', 'dll-']

function markerPrefix(key: unknown): string | null {
  if (typeof key !== 'string') return null
  return MARKER_PREFIXES.find((prefix) => key.startsWith(prefix)) ?? null
}

/** The key as logs may show it. */
function keyForLog(key: unknown): string {
  return markerPrefix(key) ?? String(key)
}

const ERROR = {
  INVALID_EXPIRE: '有效期必须是大于0的整数（秒）',
  INVALID_KEY: '存储键名无效',
  INVALID_VALUE: '缺少要存储的值',
  STORAGE_FULL: '存储空间已满',
} as const
const OWN_ERRORS: readonly string[] = Object.values(ERROR)

/**
 * The error as it may leave the store. For a marker key the device's error is
 * never passed on: its text may quote the key, and with it the user's token,
 * whole or cut short. Callers log what they get, so they get an error of ours.
 */
function safeError(err: unknown, key: unknown, operation: string): unknown {
  const prefix = markerPrefix(key)
  if (!prefix) return err
  if (err instanceof Error && OWN_ERRORS.includes(err.message)) return err
  return new Error(`[Storage] ${operation}: ${prefix}`)
}

export class ExpiringStorage {
  static readonly KEY_RULES = {
    // "drl-"/"dll-" keys carry a whole token, which may be a long signed one
    MAX_LENGTH: 2048,
    // letters, digits and the characters of base64, base64url, JWT and UUID tokens
    PATTERN: /^[A-Za-z0-9._\-=+/]+$/,
  } as const

  static readonly ERROR = ERROR

  /** Used share of the device storage above which expired entries are swept. */
  static readonly CLEANUP_THRESHOLD = 0.8

  static instance: ExpiringStorage | null = null

  /** Set while the check time is written, so that write does not check again. */
  private recordingCheck = false

  constructor() {
    if (ExpiringStorage.instance) return ExpiringStorage.instance
    ExpiringStorage.instance = this
    this._cleanup()
  }

  /** Stores `value` under `key`, for `expire` seconds when given. Throws when refused. */
  set(key: string, value: unknown, expire?: number | null): void {
    try {
      this._validateKey(key)
      this._validateValue(value)
      if (expire !== undefined && expire !== null && !(Number.isInteger(expire) && expire > 0)) {
        throw new Error(ExpiringStorage.ERROR.INVALID_EXPIRE)
      }
      const now = Date.now()
      const entry: StoredValue = { v: value, t: now }
      if (expire !== undefined && expire !== null) entry.e = now + expire * 1000
      this.write(key, entry)
    } catch (err) {
      const passed = safeError(err, key, '设置失败')
      log('error', AT, `[Storage] 设置失败: ${keyForLog(key)}`, passed)
      throw passed
    }
    this.checkNowAndThen()
  }

  /** The stored value; null when absent, expired, invalid or unreadable. */
  get<T = unknown>(key: string): T | null {
    try {
      this._validateKey(key)
      const raw = platform.storage.get(key)
      if (raw === '' || raw === null || raw === undefined) return null
      // plain values written outside the store are not ours to read
      if (!isStoredValue(raw)) return null
      if (isExpired(raw, Date.now())) {
        this.remove(key)
        return null
      }
      return raw.v as T
    } catch (err) {
      log('error', AT, `[Storage] 获取失败: ${keyForLog(key)}`, safeError(err, key, '获取失败'))
      return null
    }
  }

  remove(key: string): void {
    this.removeEntry(key)
  }

  clear(): void {
    try {
      platform.storage.clear()
    } catch (err) {
      log('error', AT, '[Storage] 清空失败', err)
    }
  }

  info(): StorageInfo | null {
    try {
      return platform.storage.info()
    } catch (err) {
      log('error', AT, '[Storage] 获取存储信息失败', err)
      return null
    }
  }

  _validateKey(key: unknown): asserts key is string {
    const { MAX_LENGTH, PATTERN } = ExpiringStorage.KEY_RULES
    if (typeof key !== 'string' || key.length === 0 || key.length > MAX_LENGTH || !PATTERN.test(key)) {
      throw new Error(ExpiringStorage.ERROR.INVALID_KEY)
    }
  }

  _validateValue(value: unknown): void {
    // null, false and 0 are values; only a missing one is refused
    if (value === undefined) throw new Error(ExpiringStorage.ERROR.INVALID_VALUE)
    if (this.isFull()) {
      // a storage full of expired entries must not refuse every write until the next start
      this._cleanup()
      if (this.isFull()) throw new Error(ExpiringStorage.ERROR.STORAGE_FULL)
    }
  }

  _checkAndCleanup(): void {
    try {
      const { currentSize, limitSize } = platform.storage.info()
      if (currentSize / limitSize > ExpiringStorage.CLEANUP_THRESHOLD) this._cleanup()
    } catch (err) {
      log('error', AT, '[Storage] 检查存储状态失败', err)
    }
  }

  _cleanup(): void {
    try {
      const { keys } = platform.storage.info()
      const now = Date.now()
      let count = 0
      for (const key of keys) {
        const raw = platform.storage.get(key)
        if (isStoredValue(raw) && isExpired(raw, now) && this.removeEntry(key)) count++
      }
      if (count > 0) log('log', AT, `[Storage] 已清理 ${count} 条过期数据`)
    } catch (err) {
      log('error', AT, '[Storage] 清理失败', err)
    }
  }

  /** Writes the entry; a device full for want of space is swept of expired entries and tried once more. */
  private write(key: string, entry: StoredValue): void {
    try {
      platform.storage.set(key, entry)
      return
    } catch (err) {
      if (!isQuotaExceeded(err)) throw err
    }
    this._cleanup()
    try {
      platform.storage.set(key, entry)
    } catch (err) {
      throw isQuotaExceeded(err) ? new Error(ERROR.STORAGE_FULL) : err
    }
  }

  private isFull(): boolean {
    const { currentSize, limitSize } = platform.storage.info()
    return currentSize >= limitSize
  }

  /** Deletes the entry; false when that failed (and was logged). */
  private removeEntry(key: string): boolean {
    try {
      this._validateKey(key)
      platform.storage.remove(key)
      return true
    } catch (err) {
      log('error', AT, `[Storage] 删除失败: ${keyForLog(key)}`, safeError(err, key, '删除失败'))
      return false
    }
  }

  /** The usage check, at most once per CHECK_INTERVAL_MS of writes. */
  private checkNowAndThen(): void {
    if (this.recordingCheck) return
    const now = Date.now()
    const last = this.get<number>(LAST_CLEANUP_KEY)
    if (now - (typeof last === 'number' ? last : 0) <= CHECK_INTERVAL_MS) return
    this._checkAndCleanup()
    this.recordingCheck = true
    try {
      this.set(LAST_CLEANUP_KEY, now)
    } catch {
      // already logged by set; the caller's own write stands
    } finally {
      this.recordingCheck = false
    }
  }
}

export const appStorage = new ExpiringStorage()
