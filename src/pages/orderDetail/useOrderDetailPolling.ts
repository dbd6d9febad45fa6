// The security-check refresh of a truck order: a tick every second counts down
// from 30; at 0 it freezes and one refetch follows after 200 to 500 ms; once
// that refetch has settled, whatever its outcome, the count starts at 30 again.
import { ref } from 'vue'

export const SECURITY_REFRESH_INTERVAL = 30
const TICK_MS = 1000

/** 200 + floor(301 × random) ms: 200 to 500. */
export function refetchDelay(random = Math.random()): number {
  return 200 + Math.floor(301 * random)
}

export function useOrderDetailPolling(refetch: () => Promise<unknown>) {
  const isSecurityRefreshing = ref(false)
  const securityRefreshSeconds = ref(0)
  const isSecurityRefreshPending = ref(false)
  let securityRefreshTimer: ReturnType<typeof setInterval> | undefined
  let securityRefreshTimeout: ReturnType<typeof setTimeout> | undefined

  async function runRefetch(): Promise<void> {
    try {
      await refetch()
    } catch {
      // the load reports its own failures
    } finally {
      isSecurityRefreshPending.value = false
      securityRefreshSeconds.value = SECURITY_REFRESH_INTERVAL
      securityRefreshTimeout = undefined
    }
  }

  function tick(): void {
    if (isSecurityRefreshPending.value) return
    securityRefreshSeconds.value = Math.max(0, securityRefreshSeconds.value - 1)
    if (securityRefreshSeconds.value > 0) return
    isSecurityRefreshPending.value = true
    if (securityRefreshTimeout !== undefined) clearTimeout(securityRefreshTimeout)
    securityRefreshTimeout = setTimeout(() => void runRefetch(), refetchDelay())
  }

  /** Counts from 30 again; a tick already running is kept. */
  function start(): void {
    securityRefreshSeconds.value = SECURITY_REFRESH_INTERVAL
    isSecurityRefreshing.value = true
    if (securityRefreshTimer === undefined) securityRefreshTimer = setInterval(tick, TICK_MS)
  }

  function stop(): void {
    isSecurityRefreshing.value = false
    isSecurityRefreshPending.value = false
    securityRefreshSeconds.value = 0
    if (securityRefreshTimer !== undefined) clearInterval(securityRefreshTimer)
    if (securityRefreshTimeout !== undefined) clearTimeout(securityRefreshTimeout)
    securityRefreshTimer = undefined
    securityRefreshTimeout = undefined
  }

  return { isSecurityRefreshing, securityRefreshSeconds, isSecurityRefreshPending, start, stop }
}
