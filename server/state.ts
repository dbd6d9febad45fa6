// In-memory state of the stand-in server. Everything a route reads or changes
// lives here, so a reset (or a fresh scope) is just a new copy of the seed.
import { configSeed, type RawConfig } from './seed/config'
import { homeSeed, type HomeSeed } from './seed/home'
import type { Fault, Session, User } from './types'
import { createTicketState, type TicketState } from './tickets'
import { createTravellerState, type TravellerState } from './travellers'
import type { SecureHaulUserSeed } from './seed/secureHaul'
import { ACCOUNT_PROFILES } from './seed/account'
import type { NotificationRecord } from './seed/notifications'

export interface DeviceReport {
  cid: string
  systemInfo: string
  reportedAt: number
}

/** A slide-puzzle challenge; `x` is the piece's true left edge and never leaves the server. */
export interface CaptchaEntry {
  x: number
  y: number
  createdAt: number
  /** set by a passed verification: for this phone, at this time */
  verifiedPhone?: string
  verifiedAt?: number
}

/** How many SMS a phone was sent on one local day, and when the last one went. */
export interface SmsSends {
  day: string
  count: number
  lastAt: number
}

/** The SMS code last sent to a phone. */
export interface SmsCode {
  code: string
  sentAt: number
  failedAttempts: number
}

export interface StoredUpload {
  id: string
  name: string
  type: string
  bytes: Uint8Array
  userId: number
  storedAt: number
}

export interface State {
  config: RawConfig
  home: HomeSeed
  users: Map<number, User>
  /** token -> session */
  sessions: Map<string, Session>
  /** userId -> last device report */
  devices: Map<number, DeviceReport>
  /** captchaKey -> challenge */
  captchas: Map<string, CaptchaEntry>
  /** phone -> SMS code */
  smsCodes: Map<string, SmsCode>
  /** phone -> the sends of the day, for the send limits */
  smsSends: Map<string, SmsSends>
  /** upload id -> file */
  uploads: Map<string, StoredUpload>
  faults: Fault[]
  nextUserId: number
  /** booking caches, vehicles, orders, standby orders */
  tickets: TicketState
  /** common passengers and drivers */
  travellers: TravellerState
  /** userId -> the user's dangerous-goods certification and bookings */
  secureHaul: { users: Map<number, SecureHaulUserSeed> }
  /** userId -> messages, made from the seed on first use */
  notifications: Map<number, NotificationRecord[]>
  nextNotificationId: number
}

export function createState(): State {
  return {
    config: structuredClone(configSeed),
    home: structuredClone(homeSeed),
    users: new Map(),
    sessions: new Map(),
    devices: new Map(),
    captchas: new Map(),
    smsCodes: new Map(),
    smsSends: new Map(),
    uploads: new Map(),
    faults: [],
    nextUserId: 10001,
    tickets: createTicketState(),
    travellers: createTravellerState(),
    secureHaul: { users: new Map() },
    notifications: new Map(),
    nextNotificationId: 1,
  }
}

export function resetState(state: State): void {
  Object.assign(state, createState())
}

export function findUserByPhone(state: State, phone: string): User | undefined {
  for (const user of state.users.values()) if (user.phone === phone) return user
  return undefined
}

/** Removes the account and everything kept for it; its tokens then answer 1004. */
export function removeUser(state: State, user: User): void {
  state.users.delete(user.id)
  for (const [token, session] of state.sessions) if (session.userId === user.id) state.sessions.delete(token)
  state.devices.delete(user.id)
  state.notifications.delete(user.id)
  state.tickets.users.delete(user.id)
  state.travellers.users.delete(user.id)
  state.secureHaul.users.delete(user.id)
}

export function ensureUser(state: State, phone: string): User {
  const known = findUserByPhone(state, phone)
  if (known) return known
  const profile = ACCOUNT_PROFILES[phone]
  const user: User = profile ? { id: state.nextUserId++, phone, ...profile } : { id: state.nextUserId++, phone, username: `用户${phone.slice(-4)}` }
  state.users.set(user.id, user)
  return user
}

/**
 * Parallel e2e workers share one server. Each test sends its own scope name in
 * SCOPE_HEADER (page requests included), and gets a state of its own, so resets,
 * sessions and faults of one test never reach another. No header: the default state.
 */
export const SCOPE_HEADER = 'X-Test-Scope'
const SCOPE_NAME = /^[A-Za-z0-9_.-]{1,100}$/
const MAX_SCOPES = 500

export class StateRegistry {
  readonly defaultState = createState()
  private scoped = new Map<string, State>()

  static isValidScope(name: string): boolean {
    return SCOPE_NAME.test(name)
  }

  /** The state of a scope (created from the seed on first use); '' is the default state. */
  get(scope: string): State {
    if (scope === '') return this.defaultState
    let state = this.scoped.get(scope)
    if (!state) {
      if (this.scoped.size >= MAX_SCOPES) {
        const oldest = this.scoped.keys().next().value
        if (oldest !== undefined) this.scoped.delete(oldest)
      }
      state = createState()
      this.scoped.set(scope, state)
    }
    return state
  }
}
