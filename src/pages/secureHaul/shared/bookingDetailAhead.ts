// The dangerous-goods booking, asked for at the tap that opens its detail while
// the detail's code loads; the detail's first load takes that answer. The area's
// request layer stays out of the app's first chunk, so the ask joins the
// router's table once this module is loaded: by the lists that open the detail,
// which ready its code as soon as they show rows.
import { registerPageAhead } from '@/router/pageAheads'
import { defineAhead } from '@/utils/askAhead'
import { getSecureHaulBookingDetail } from './api'
import { BOOKING_DETAIL_PATH } from './bookingDetailPage'

export const bookingDetailAhead = defineAhead((id: string) => getSecureHaulBookingDetail(id))

registerPageAhead(BOOKING_DETAIL_PATH, (query) => {
  if (query.id) void bookingDetailAhead.start(query.id)
})
