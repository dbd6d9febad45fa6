// The hono environment shared by every route: the state of the request's scope,
// the server's settings and, behind requireUser, the signed-in user.
import type { ServerSettings } from './settings'
import type { State } from './state'
import type { Session, User } from './types'

export interface AppEnv {
  Variables: {
    state: State
    settings: ServerSettings
    user: User
    session: Session
  }
}
