// A certification application (POST /app-api/securehaul/certification/apply).
// It replaces the user's one record, the same one "/certification/get" answers;
// every material must be a file this server holds for the user.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { readJson } from '../body'
import { BAD_PARAMS, fail, ok } from '../envelope'
import { dateTimeText } from '../days'
import { isRecord } from '../ticketing'
import type { CertificationRecord } from '../../src/pages/secureHaul/shared/api/types'
import { certificationView, mine } from '../secureHaulAccess'
import { heldFile } from './secureHaulOcr'

/**
 * The check uses strict equality, so the text "1" is refused although the number 1 passes. The
 * cast in refusal only satisfies the compiler.
 */
const CERT_TYPES = [1, 2, 3]
/**
 * Entry order decides the message: refusal stops at the first blank field, so a form lacking both
 * name and phone hears about the name. The two dates need only be non-blank text.
 */
const REQUIRED_IDENTITY: Record<string, string> = {
  name: '缺少姓名',
  idNo: '缺少身份证号',
  validFrom: '缺少证件有效期起始日期',
  validTo: '缺少证件有效期截止日期',
  phone: '缺少手机号',
}

function filled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== ''
}

/** The refusal's message, or none when the application can be stored. */
function refusal(body: Record<string, unknown> | null, fileHeld: (url: string) => boolean): string | null {
  if (!body || !CERT_TYPES.includes(body.certType as number)) return '认证类型无效'
  const data = body.certData
  if (!isRecord(data) || !isRecord(data.identity)) return '缺少证件信息'
  const identity = data.identity
  for (const [field, message] of Object.entries(REQUIRED_IDENTITY)) if (!filled(identity[field])) return message
  // Absent or null materials count as an empty list, so an application without files passes. Any
  // other value that is no array is refused.
  const materials = data.materials ?? []
  if (!Array.isArray(materials)) return '材料格式无效'
  for (const material of materials) {
    // A material that is no record gives undefined here and ends in the same message as a file
    // that is not held.
    const url = isRecord(material) ? material.fileUrl : undefined
    if (typeof url !== 'string' || !fileHeld(url)) return '材料文件不存在或已过期，请重新上传'
  }
  return null
}

export const secureHaulCertification = new Hono<AppEnv>()

secureHaulCertification.post('/certification/apply', requireUser, async (c) => {
  const body = await readJson(c)
  const state = c.get('state')
  const user = c.get('user')
  const origin = new URL(c.req.url).origin
  const message = refusal(isRecord(body) ? body : null, (url) => heldFile(state, user, url, origin) !== null)
  if (message) return c.json(fail(BAD_PARAMS, message))
  const records = mine(state, user)
  // A repeated application keeps the earlier id. A first one derives it from the user: user 7 gets
  // 71. Status goes back to 1, and booking submission asks for 2, so replacing an approved record
  // blocks bookings until it reaches 2 again.
  const record: CertificationRecord = {
    id: records.certification?.id ?? user.id * 10 + 1,
    certType: body!.certType as number,
    status: 1,
    submittedAt: dateTimeText(Date.now()),
    certData: body!.certData,
  }
  records.certification = record
  return c.json(ok(certificationView(c, record), '提交成功'))
})
