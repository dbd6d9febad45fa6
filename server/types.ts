// Records of the stand-in's own that the state, the hono environment and the
// fault switches all name. Types only and no imports, so any module may take them.

export interface User {
  id: number
  phone: string
  username: string
  isVip?: boolean
  isPrepaid?: boolean
}

export interface Session {
  userId: number
  expiresAt: number
}

export interface Fault {
  /** API path without the "/api" prefix, e.g. "/config" */
  route: string
  /** upper case; absent means every method */
  method?: string
  delay?: number
  status?: number
  malformed?: boolean
  code?: number
  message?: string
}
