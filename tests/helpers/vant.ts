// Waiting for the browser platform's native UI, drawn with Vant under document.body.
import { nextTick } from 'vue'
import { vi } from 'vitest'

/** Lets lazily loaded UI modules arrive, Vue render and Vant's transitions run (happy-dom has no CSS durations). */
export async function flushVant(): Promise<void> {
  await vi.dynamicImportSettled()
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
