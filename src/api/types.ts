// Records shared by every API module.
export type { ApiEnvelope } from '@/utils/request/envelope'
