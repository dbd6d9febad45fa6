// The marker that an application waits for review: a short-lived snapshot of
// the server's answer under the user's key, which sends the wizard to the
// review page until that page has been seen.
import type { CertificationRecord } from '../../shared/api/types'
import type { CertificationStatus } from '../../shared/certificationOutcome'
import { appStorage } from '@/utils/storages'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'
import type { CertificationModuleContext } from './certificationModuleContext'
import {
  CERT_DRAFT_TTL_SECONDS,
  CERT_REVIEW_KEY_BASE,
  CERT_TYPE_BY_CODE,
  type CertificationFlow,
} from './helpers/certificationConstants'

const AT = 'pages/secureHaul/certification/composables/useCertificationDraft'

/**
 * The reader in useCertificationExisting removes a snapshot whose version is not 2, so a changed
 * shape needs a new number in both places.
 */
export interface CertificationReviewSnapshot {
  version: 2
  status: CertificationStatus
  flow: CertificationFlow
  submittedAt: unknown
  reviewedAt: unknown
  expiresAt: unknown
  reviewerName: string
}

/**
 * Returns undefined for a value it can't map, and each caller decides what that means: 'pending'
 * in the snapshot, not restorable in an earlier application.
 */
export type StatusNormalizer = (value: unknown) => CertificationStatus | undefined

/**
 * The order is the priority: when a record carries several of these, the first one present wins.
 */
const SNAPSHOT_STATUS_FIELDS = ['status', 'auditStatus', 'reviewStatus', 'certStatus', 'state'] as const

/** The first status field that is there at all: 0, false and "" count. */
export function firstStatusValue(data: Record<string, unknown>): unknown {
  const field = SNAPSHOT_STATUS_FIELDS.find((name) => data[name] !== undefined && data[name] !== null)
  return field ? data[field] : undefined
}

export function useCertificationDraft(context: Pick<CertificationModuleContext, 'userId' | 'currentFlow'>) {
  // Reads the user id at each call, so the key follows the current user. A missing or blank id
  // gives undefined, while an id of 0 still yields a key ending in "_0".
  function buildScopedKey(base: string): string | undefined {
    const id = String(context.userId.value ?? '').trim()
    return id ? `${base}_${id}` : undefined
  }

  function getReviewStorageKey(): string | undefined {
    return buildScopedKey(CERT_REVIEW_KEY_BASE)
  }

  // Fills gaps so that the snapshot is complete: an unknown status counts as 'pending', an unknown
  // certType takes the flow open in the wizard, and a missing submission time becomes the current
  // time. Fields of the record win over those of its approvedSnapshot.
  function buildReviewSnapshotFromResponse(
    data: CertificationRecord | null | undefined,
    normalize: StatusNormalizer,
  ): CertificationReviewSnapshot | undefined {
    if (!isRecord(data)) return undefined
    const snapshot = data.approvedSnapshot ?? {}
    const reviewerName = data.reviewerName ?? snapshot.reviewer?.name
    return {
      version: 2,
      status: normalize(firstStatusValue(data)) ?? 'pending',
      flow: CERT_TYPE_BY_CODE[String(data.certType)] ?? context.currentFlow.value,
      submittedAt: data.submittedAt ?? Date.now(),
      reviewedAt: data.reviewedAt ?? null,
      expiresAt: data.expiresAt ?? snapshot.expiresAt ?? null,
      reviewerName: typeof reviewerName === 'string' ? reviewerName : '',
    }
  }

  // Never throws to the caller. A missing user id is raised inside the try on purpose of control
  // flow: it ends in the same log entry as a storage failure, and nothing is stored.
  function persistCertificationReview(snapshot: CertificationReviewSnapshot): void {
    try {
      const key = getReviewStorageKey()
      if (!key) throw new Error('no user id for the review snapshot')
      appStorage.set(key, snapshot, CERT_DRAFT_TTL_SECONDS)
    } catch (error) {
      log('error', AT, 'persist certification review error', error)
    }
  }

  return { buildScopedKey, getReviewStorageKey, buildReviewSnapshotFromResponse, persistCertificationReview }
}

export type CertificationDraftModule = ReturnType<typeof useCertificationDraft>
