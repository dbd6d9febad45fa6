// Sets the navigation bar title of the page that asked for it, not of whatever
// page is on top by then: a title that comes due while another page lies over
// this one waits until this page shows again.
import { platform } from '@/platform'
import type { PageInstance } from '@/platform'

export interface OwnPageTitle {
  set(title: string): void
  /** Sets a title that came due while the page was covered. */
  showPending(): void
}

export function useOwnPageTitle(): OwnPageTitle {
  // called while the page loads: it is the top page of the platform it runs on
  const pages = platform.pages
  const own: PageInstance | undefined = pages.getCurrentPages().at(-1)
  let pending: string | null = null

  function onTop(): boolean {
    return !!own && pages.getCurrentPages().at(-1) === own
  }

  function set(title: string): void {
    if (onTop()) {
      pending = null
      void pages.setNavigationBarTitle({ title })
    } else {
      pending = title
    }
  }

  return {
    set,
    showPending() {
      if (pending !== null) set(pending)
    },
  }
}
