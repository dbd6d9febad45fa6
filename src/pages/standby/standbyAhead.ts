// The standby order, asked for at the tap that opens its detail while the
// detail's code loads; the detail's first load takes that answer.
import { getStandbyDetail, type StandbyId } from '@/api/standby'
import { defineAhead } from '@/utils/askAhead'

export const standbyAhead = defineAhead((order: StandbyId) => getStandbyDetail(order), (order) => String(order.id))
