// A browser has no WeChat to sign in with: the login fails as it does outside
// the mini-program (the server offers the mini-program's pay way only to that build).
import type { AuthApi } from '../types'
import { failure } from '../core/failure'

export function createBrowserAuth(): AuthApi {
  return {
    login() {
      return Promise.reject(failure('login', 'not supported'))
    },
  }
}
