// File addresses as the port's file service hands them out: absolute, on the
// origin the request came to. The state and the seed keep paths on this server
// ("/api/files/…"); every answer that carries a file address makes it here, so
// a draft that keeps only absolute addresses keeps every file we gave it.
import type { Context } from 'hono'
import type { AppEnv } from './context'

export function requestOrigin(c: Context<AppEnv>): string {
  return new URL(c.req.url).origin
}

/** A path on this server made absolute; an address that is absolute already stays as it is. */
export function fileAddress(c: Context<AppEnv>, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? requestOrigin(c) + address : address
}

type FileRecord = { url?: unknown; fileUrl?: unknown }

function isFileRecord(value: unknown): value is FileRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A copy of a file record with its address (`url`, or `fileUrl` of a certification material) absolute. */
export function withFileAddress<T extends FileRecord>(c: Context<AppEnv>, file: T): T {
  const copy = { ...file }
  if (typeof copy.url === 'string') copy.url = fileAddress(c, copy.url)
  if (typeof copy.fileUrl === 'string') copy.fileUrl = fileAddress(c, copy.fileUrl)
  return copy
}

type FileGroup = { files?: unknown }

/** Groups of files ({type, files}) as bookings and favourites keep them, every address absolute. */
export function withGroupAddresses<T extends FileGroup>(c: Context<AppEnv>, groups: T[]): T[] {
  return groups.map((group) => (Array.isArray(group.files) ? { ...group, files: group.files.map((file: unknown) => (isFileRecord(file) ? withFileAddress(c, file) : file)) } : group))
}
