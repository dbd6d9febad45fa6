// What a page asks for as it is opened: the router starts it at the tap, while
// the page's code is still loading, and the page's own first ask takes that
// answer (utils/askAhead). A page that loads nothing on open has no entry.
import type { PageQuery } from '@/platform'
import { log } from '@/utils/log'
import { startOrdersAhead } from '@/pages/index/order/ordersAhead'
import { startOrderDetailAhead } from '@/pages/orderDetail/orderDetailAhead'
import { startPortalAhead } from '@/pages/secureHaul/portalAhead'

const PAGE_AHEADS: Readonly<Record<string, (query: PageQuery) => void>> = {
  '/pages/index/order/index': () => startOrdersAhead(),
  '/pages/orderDetail/index': (query) => {
    if (query.id) startOrderDetailAhead({ id: query.id })
  },
  '/pages/secureHaul/index': () => startPortalAhead(),
}

/** Starts what the page at `path` (its page path, "/pages/...") asks for on open. */
export function startPageAhead(path: string, query: PageQuery): void {
  try {
    PAGE_AHEADS[path]?.(query)
  } catch (error) {
    // the page asks for itself then
    log('warn', 'router/pageAheads', '[Router] 预先请求失败', path, error)
  }
}
