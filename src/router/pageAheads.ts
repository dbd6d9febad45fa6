// What a page asks for as it is opened: the router starts it at the tap, while
// the page's code is still loading, and the page's own first ask takes that
// answer (utils/askAhead). A page that loads nothing on open has no entry.
import type { PageQuery } from '@/platform'
import { log } from '@/utils/log'
import { startOrdersAhead } from '@/pages/index/order/ordersAhead'
import { startNoticeAhead } from '@/pages/index/notice/noticeAhead'
import { startUserTabAhead } from '@/pages/index/user/userTabAhead'
import { startStandbyCacheAhead } from '@/pages/index/standby/standbyCacheAhead'
import { startOrderDetailAhead } from '@/pages/orderDetail/orderDetailAhead'
import { startPortalAhead } from '@/pages/secureHaul/home/portalAhead'
import { standbyAhead } from '@/pages/standby/standbyAhead'
import { startPassengersAhead } from '@/pages/passengers/passengersAhead'
import { startDriversAhead } from '@/pages/drivers/driversAhead'
import { startVehiclesAhead } from '@/components/vehicle-list/vehiclesAhead'
import { agreementAhead, helpAhead } from '@/pages/user/contentAheads'

type StartAhead = (query: PageQuery) => void

const PAGE_AHEADS: Record<string, StartAhead> = {
  '/pages/index/order/index': () => startOrdersAhead(),
  '/pages/orderDetail/index': (query) => {
    if (query.id) startOrderDetailAhead({ id: query.id })
  },
  '/pages/secureHaul/index': () => startPortalAhead(),
  '/pages/standby/index': (query) => {
    if (query.id) void standbyAhead.start({ id: query.id })
  },
  '/pages/index/notice/index': () => startNoticeAhead(),
  '/pages/index/user/index': () => startUserTabAhead(),
  '/pages/index/standby/index': () => startStandbyCacheAhead(),
  '/pages/passengers/index': () => startPassengersAhead(),
  '/pages/drivers/index': () => startDriversAhead(),
  '/pages/vehicles/index': () => startVehiclesAhead(2),
  '/pages/vehiclesCommon/index': () => startVehiclesAhead(1),
  '/pages/user/help': (query) => {
    if (query.id) void helpAhead.start({ id: query.id })
  },
  '/pages/user/agreement': (query) => {
    if (query.key) void agreementAhead.start({ key: query.key })
  },
}

/**
 * Adds a page whose ask lives in an area loaded later (its request layer kept
 * out of the first chunk): the area enters it once its code is there.
 */
export function registerPageAhead(path: string, start: StartAhead): void {
  PAGE_AHEADS[path] = start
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
