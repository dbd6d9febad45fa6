// Base names of the dangerous-goods keys in the device store. A per-user key is
// the base name, "_" and the user's id. The portal, the certification and
// booking screens and the user store's sign-out all name the keys from here.
export const SECURE_HAUL_KEYS = {
  /** the request layer's 30 s cache of an approved certification answer */
  certCache: 'secureHaulCertCache',
  certificationDraft: 'secureHaulCertificationDraft',
  certificationReview: 'secureHaulCertificationReview',
  /** the id of the user's certification, read by the review page */
  certificationId: 'secureHaulCertificationId',
  /** the portal home's 30 s copy of the last approved certification */
  certificationInfo: 'secureHaulCertificationInfo',
  bookingDraft: 'secureHaulBookingDraft',
  bookingDetail: 'secureHaulBookingDetail',
  /** the portal home's tab and notice */
  indexPageCache: 'secureHaulIndexPageCache',
} as const

/** Removed for the user at sign-out and before a new user is stored. */
export const SIGN_OUT_KEY_BASES = [
  SECURE_HAUL_KEYS.certCache,
  SECURE_HAUL_KEYS.certificationDraft,
  SECURE_HAUL_KEYS.certificationReview,
  SECURE_HAUL_KEYS.certificationId,
  SECURE_HAUL_KEYS.bookingDraft,
  SECURE_HAUL_KEYS.bookingDetail,
] as const

/** "<base>_<id>", or the bare base name without an id. */
export function scopedKey(base: string, userId: string): string {
  return userId ? `${base}_${userId}` : base
}
