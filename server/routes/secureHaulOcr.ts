// Recognition of a file uploaded before (POST /app-api/securehaul/ocr/recognize).
// Only a file this server holds for the signed-in user is read; an address is
// never fetched. Answers come from the fixture table by the file's name.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { readJson } from '../body'
import { BAD_PARAMS, NOT_FOUND, fail } from '../envelope'
import { SECURE_HAUL_OCR_DEFAULTS, SECURE_HAUL_OCR_FIXTURES, SECURE_HAUL_OCR_TYPES, type SecureHaulOcrType } from '../seed/secureHaulOcr'
import type { State } from '../state'
import type { User } from '../types'

const FILE_PATH = /^\/api\/files\/([0-9a-f]{32})(\.[A-Za-z0-9]{1,8})?$/

function isOcrType(value: unknown): value is SecureHaulOcrType {
  return typeof value === 'string' && (SECURE_HAUL_OCR_TYPES as readonly string[]).includes(value)
}

/** The stored upload the address names, when it is this user's. */
export function heldFile(state: State, user: User, fileUrl: string, origin: string) {
  let url: URL
  try {
    url = new URL(fileUrl, origin)
  } catch {
    return null
  }
  if (url.origin !== origin) return null
  const match = FILE_PATH.exec(url.pathname)
  const stored = match ? state.uploads.get(match[1]) : undefined
  return stored && stored.userId === user.id ? stored : null
}

function baseName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? ''
  const dot = last.lastIndexOf('.')
  return dot > 0 ? last.slice(0, dot) : last
}

export const secureHaulOcr = new Hono<AppEnv>()

secureHaulOcr.post('/ocr/recognize', requireUser, async (c) => {
  const body = await readJson(c)
  const ocrType = body?.ocrType
  const fileUrl = body?.fileUrl
  if (!isOcrType(ocrType)) return c.json(fail(BAD_PARAMS, '不支持的识别类型'))
  if (typeof fileUrl !== 'string' || !fileUrl.trim()) return c.json(fail(BAD_PARAMS, '缺少文件地址'))
  const stored = heldFile(c.get('state'), c.get('user'), fileUrl.trim(), new URL(c.req.url).origin)
  if (!stored) return c.json(fail(NOT_FOUND, '文件不存在或已过期，请重新上传'))
  const answer = SECURE_HAUL_OCR_FIXTURES[baseName(stored.name)] ?? SECURE_HAUL_OCR_DEFAULTS[ocrType]
  return c.json(structuredClone(answer))
})
