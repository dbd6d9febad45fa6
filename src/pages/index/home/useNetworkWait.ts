// The home tab may open before the phone has a connection: probe the network a
// few times, and keep listening for a change, so the home data loads as soon as
// there is one.
import { platform } from '@/platform'
import type { NetworkStatus } from '@/platform'
import { log } from '@/utils/log'
import { wait } from '@/utils/wait'

const AT = 'pages/index/home/useNetworkWait'
const MAX_PROBES = 20
const PROBE_INTERVAL = 200

export interface NetworkWait {
  /** Whether a network has been found. */
  isReady(): boolean
  /** Registers the change listener and starts probing. */
  start(): void
  /** Stops probing and removes the listener. */
  stop(): void
}

/** The network type; undefined when the platform could not tell (counted as a network). */
function askNetworkType(): Promise<string | undefined> {
  return platform.network.getNetworkType().then(
    (answer) => answer?.networkType,
    () => undefined,
  )
}

/** A probe's answer that counts as a network: anything but "none" and "unknown" (a failed query too). */
function isNetwork(type: string | undefined): boolean {
  return type !== 'none' && type !== 'unknown'
}

/** One probe, as the wait makes it. */
export async function hasNetwork(): Promise<boolean> {
  return isNetwork(await askNetworkType())
}

/** `onNoNetwork` hears once that a probe found no network (the wait goes on). */
export function useNetworkWait(onReady: () => void, onNoNetwork?: () => void): NetworkWait {
  let ready = false
  let stopped = false
  let listener: ((status: NetworkStatus) => void) | null = null

  function removeListener(): void {
    if (!listener) return
    platform.network.offNetworkStatusChange(listener)
    listener = null
  }

  function markReady(): void {
    if (ready || stopped) return
    ready = true
    removeListener()
    onReady()
  }

  async function probe(): Promise<void> {
    for (let attempt = 0; attempt < MAX_PROBES; attempt++) {
      if (ready || stopped) return
      try {
        const type = attempt === 0 ? await askNetworkType() : (await Promise.all([askNetworkType(), wait(PROBE_INTERVAL)]))[0]
        if (isNetwork(type)) {
          markReady()
          return
        }
        if (attempt === 0) onNoNetwork?.()
      } catch (error) {
        log('warn', AT, 'Network check failed:', error)
      }
    }
  }

  return {
    isReady: () => ready,
    start() {
      listener = (status) => {
        if (!ready && status.isConnected && status.networkType !== 'none') markReady()
      }
      platform.network.onNetworkStatusChange(listener)
      void probe()
    },
    stop() {
      stopped = true
      removeListener()
    },
  }
}
