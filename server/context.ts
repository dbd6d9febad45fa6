// The hono environment shared by every route: the state of the request's scope
// and, behind requireUser, the signed-in user.
import type { State, User, Session } from './state'

export interface AppEnv {
  Variables: {
    state: State
    user: User
    session: Session
  }
}
