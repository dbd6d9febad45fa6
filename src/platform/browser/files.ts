// Local files of the browser platform: a picked picture, a downloaded file. The
// app sees only a handle ("blob:..."), as it would a path on a phone; the
// network and media layers turn a handle back into its Blob here.

export interface LocalFile {
  blob: Blob
  name: string
}

const files = new Map<string, LocalFile>()

/** Keeps a Blob and returns its handle. */
export function registerFile(blob: Blob, name?: string): string {
  const handle = URL.createObjectURL(blob)
  files.set(handle, { blob, name: name || (blob instanceof File ? blob.name : '') || 'file' })
  return handle
}

/** The file behind a handle made by registerFile, or undefined. */
export function getFile(handle: string): LocalFile | undefined {
  return files.get(handle)
}

/**
 * Like getFile, but also reads a "blob:" or "data:" address made elsewhere.
 * Other addresses are not read: a handle never points at the network.
 */
export async function loadFile(handle: string): Promise<LocalFile | undefined> {
  const known = files.get(handle)
  if (known) return known
  if (!/^(blob|data):/i.test(handle)) return undefined
  try {
    const response = await fetch(handle)
    if (!response.ok) return undefined
    return { blob: await response.blob(), name: 'file' }
  } catch {
    return undefined
  }
}

