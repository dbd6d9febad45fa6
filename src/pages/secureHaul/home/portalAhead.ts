// The portal's forced certification read, asked for at the tap that opens the
// portal while its code loads; the first show's forced read takes that answer,
// so that a certified user's notice comes with the page's first frame. The
// read is kept at the tap itself, while the request layer it goes through
// loads with the portal's code: the app's first script stays as it was.
import type { ApiEnvelope } from '@/api/types'
import { useUserStore } from '@/store/user'
import { defineAhead } from '@/utils/askAhead'
import type { CertificationRecord } from '../shared/api'

export const CERTIFICATION_SILENT_CODES = [1010001009, 404]

type CertificationAnswer = ApiEnvelope<CertificationRecord | null>

// the same user's read only: keyed by the token it goes out with
const forcedRead = defineAhead(
  (_token: string): Promise<CertificationAnswer> =>
    import('../shared/api').then((api) =>
      api.getSecureHaulCertification({ force: true }, { disableCache: true, silentCodes: CERTIFICATION_SILENT_CODES }),
    ),
  (token) => token,
)

const tokenNow = (): string => useUserStore().token ?? ''

/** At the tap: the forced read, for a signed-in user. */
export function startPortalAhead(): void {
  const token = tokenNow()
  if (token) void forcedRead.start(token)
}

/** The forced read asked at the tap for this user, once and while fresh; else null. */
export function takePortalAhead(): Promise<CertificationAnswer> | null {
  return forcedRead.take(tokenNow())
}
