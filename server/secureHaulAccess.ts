// A user's dangerous-goods records: made from the seed the first time the user
// touches the area, with the files of a seeded earlier application kept as the
// user's own uploads; and the certification as the app reads it.
import type { Context } from 'hono'
import type { CertificationRecord } from '../src/pages/secureHaul/shared/api/types'
import type { AppEnv } from './context'
import { withFileAddress } from './fileAddress'
import { PDF, templatePicture } from './secureHaulFiles'
import { SECURE_HAUL_PHONES, seedSecureHaulUser, type SecureHaulUserSeed } from './seed/secureHaul'
import { DOCX_TYPE, seededCertificationFiles, seededFileId } from './seed/secureHaulCertification'
import type { State } from './state'
import { isRecord } from './ticketing'
import type { User } from './types'

/** The user's dangerous-goods records, seeded on first use. */
export function mine(state: State, user: User): SecureHaulUserSeed {
  let records = state.secureHaul.users.get(user.id)
  if (!records) {
    records = seedSecureHaulUser(user.phone, user.id)
    state.secureHaul.users.set(user.id, records)
    keepSeededCertificationFiles(state, user, templatePicture(), PDF)
  }
  return records
}

/** The certification as the app reads it: a copy, its material addresses absolute. */
export function certificationView(c: Context<AppEnv>, record: CertificationRecord): CertificationRecord {
  const copy = structuredClone(record)
  const data = copy.certData
  if (!isRecord(data) || !Array.isArray(data.materials)) return copy
  const materials: unknown[] = data.materials
  return { ...copy, certData: { ...data, materials: materials.map((material) => (isRecord(material) ? withFileAddress(c, material) : material)) } }
}

/** The seeded rejected and expired applications' files, as the user's own uploads. */
function keepSeededCertificationFiles(state: State, user: User, picture: Uint8Array, pdf: string): void {
  const kind = user.phone === SECURE_HAUL_PHONES.rejected ? 'rejected' : user.phone === SECURE_HAUL_PHONES.expired ? 'expired' : null
  if (!kind) return
  for (const file of seededCertificationFiles(kind)) {
    const id = seededFileId(user.id, file.name)
    const bytes = file.type === 'image/jpeg' ? picture : new TextEncoder().encode(file.type === DOCX_TYPE ? 'PK' : pdf)
    state.uploads.set(id, { id, name: file.name, type: file.type, bytes, userId: user.id, storedAt: Date.now() })
  }
}
