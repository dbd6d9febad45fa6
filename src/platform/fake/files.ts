// Local files of the fake platform: tests add a file and hand its handle to the
// app, as the camera or a download would; uploads and the media layer read it back.

export interface FakeFile {
  handle: string
  name: string
  /** bytes */
  size: number
  /** MIME type */
  type: string
  contentBase64: string
}

export interface FakeFiles {
  /** Keeps a file and returns its handle. The type is guessed from the name when left out. */
  addFile(name: string, size: number, type?: string, contentBase64?: string): string
  get(handle: string): FakeFile | undefined
  readonly all: FakeFile[]
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
}

function guessType(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase() ?? ''
  return TYPES[extension] ?? 'application/octet-stream'
}

export function createFakeFiles(): FakeFiles {
  const files = new Map<string, FakeFile>()
  return {
    addFile(name, size, type, contentBase64 = '') {
      const handle = `fake://file/${files.size + 1}/${encodeURIComponent(name)}`
      files.set(handle, { handle, name, size, type: type ?? guessType(name), contentBase64 })
      return handle
    },
    get: (handle) => files.get(handle),
    get all() {
      return [...files.values()]
    },
  }
}
