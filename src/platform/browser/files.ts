// Local files of the browser platform: a picked picture, a downloaded file. The
// app sees only a handle ("blob:<address>/<name>"), as it would a path on a
// phone: like a path it ends in the file's name, so whoever names a file after
// its path gets its name and extension. The network and media layers turn a
// handle back into its Blob here.

export interface LocalFile {
  blob: Blob
  name: string
}

const files = new Map<string, LocalFile & { address: string }>()

/** Keeps a Blob and returns its handle, which ends in the file's name. */
export function registerFile(blob: Blob, name?: string): string {
  const address = URL.createObjectURL(blob)
  const fileName = name || (blob instanceof File ? blob.name : '') || 'file'
  // separators would cut the name short where a path is split
  const handle = `${address}/${fileName.replace(/[/\\?#]/g, '_')}`
  files.set(handle, { blob, name: fileName, address })
  return handle
}

/** The address a browser can open for a handle; any other address as it is. */
export function openableAddress(handle: string): string {
  return files.get(handle)?.address ?? handle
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

