// Port guide data.
import { requestClient } from '@/utils/request'
import type { ApiEnvelope } from '@/api/types'
import type { PortDetail } from '@/types/ticket'

export type { PortDetail, PortWeather } from '@/types/ticket'

export const PATHS = {
  // Encoding keeps the code within one path segment: "a/b" gives "/port/a%2Fb", where the raw text
  // would add a segment and name another route.
  port: (portCode: string) => `/port/${encodeURIComponent(portCode)}`,
} as const

export function getPortDetail(params: { portCode: string }): Promise<ApiEnvelope<PortDetail>> {
  return requestClient.get<PortDetail>(PATHS.port(params.portCode))
}
