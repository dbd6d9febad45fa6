// Build settings read from the Vite environment (.env files or the shell).
interface ImportMetaEnv {
  /** Core API base address; "<origin>/api" when unset. */
  readonly VITE_API_URL?: string
  /** Dangerous-goods API host; "<origin>/api" when unset. */
  readonly VITE_SECURE_HAUL_API_URL?: string
  /** Authorisation-letter template address; empty when unset. */
  readonly VITE_AUTH_LETTER_TEMPLATE_URL?: string
}
