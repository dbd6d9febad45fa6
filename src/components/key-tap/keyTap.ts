// `v-key-tap`: a tappable element that is not a <button> (a row, a card, a
// field) becomes a button for assistive technology and the keyboard: role
// "button", reachable by Tab, and Enter or Space taps it. `v-key-tap="false"`
// leaves the element as a plain one.
import type { Directive } from 'vue'

const handlers = new WeakMap<HTMLElement, (event: KeyboardEvent) => void>()

function apply(el: HTMLElement, on: boolean): void {
  if (on) {
    el.setAttribute('role', 'button')
    el.tabIndex = 0
  } else {
    el.removeAttribute('role')
    el.removeAttribute('tabindex')
  }
}

export const vKeyTap: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    const onKey = (event: KeyboardEvent) => {
      if (event.target !== el || binding.value === false) return
      if (event.key !== 'Enter' && event.key !== ' ') return
      event.preventDefault()
      el.click()
    }
    handlers.set(el, onKey)
    el.addEventListener('keydown', onKey)
    apply(el, binding.value !== false)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding.value !== false)
  },
  beforeUnmount(el) {
    const onKey = handlers.get(el)
    if (onKey) el.removeEventListener('keydown', onKey)
  },
}
