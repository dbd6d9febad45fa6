// The home tab's "/index" request. A launch at the home tab asks for it before
// the tab is drawn (under the tab's own network rule), so that the answer comes
// while the first screen is being painted; the tab that this launch creates
// takes that answer, any later one asks again.
import { getHomeData, type HomeData } from '@/api/base'
import type { ApiEnvelope } from '@/api/types'
import { HOME_QUERY } from './homeRequest'
import { hasNetwork } from './useNetworkWait'

export { HOME_ROUTE } from './homeRequest'

type HomeAnswer = ApiEnvelope<HomeData>

let early: Promise<HomeAnswer | null> | null = null

const requestHomeData = (): Promise<HomeAnswer> => getHomeData(HOME_QUERY)

/** Asks for the home data now, when the platform reports a network (null: it reported none). */
export function prefetchHomeData(): void {
  const answer = hasNetwork().then((found) => (found ? getHomeData(HOME_QUERY) : null))
  // the tab that takes the answer handles its failure; until then it is no unhandled one
  answer.catch(() => undefined)
  early = answer
}

/**
 * Called once by a home tab as it is created: the loader of its home data, which
 * hands over the launch's early answer (when there is one) the first time.
 */
export function claimHomeData(): () => Promise<HomeAnswer> {
  let claimed = early
  early = null
  return () => {
    const pending = claimed
    claimed = null
    return pending ? pending.then((answer) => answer ?? requestHomeData()) : requestHomeData()
  }
}
