// Camera, album and files for tests: pickers answer with scripted files (kept in
// the fake's file table), compression keeps the bytes and records the quality,
// and picture types are read from the scripted bytes as the phone reads them.
import type { ChosenImage, MediaApi } from '../types'
import { failure } from '../core/failure'
import { base64ToBytes, imageTypeOf, normalizeImageType } from '../core/imageType'
import type { FakeFiles } from './files'
import type { TimedCall } from './ui'

/** A file the user picks. size: the bytes' length when left out; type: guessed from the name. */
export interface FakePick {
  name: string
  type?: string
  size?: number
  bytesBase64?: string
  /** Pictures: reported by getImageInfo (0 when left out). */
  width?: number
  height?: number
  /** Videos: seconds. */
  duration?: number
}

/** What the user does at a picker: picks one or several files, cancels, or the picker fails. */
export type FakePickScript = FakePick | FakePick[] | 'cancel' | 'fail'

export type MediaApiName = keyof MediaApi

/** The platform functions of the fake (the rest are test controls). */
export const MEDIA_API: readonly MediaApiName[] = [
  'chooseImage', 'chooseVideo', 'compressImage', 'compressVideo', 'getImageInfo',
  'getFileInfo', 'readAsDataURL', 'saveImageToPhotosAlbum', 'preloadPicture', 'chooseFile',
]

export interface FakeMedia extends MediaApi {
  /** The answer of the next picker; used up by it. */
  nextPick: FakePickScript | null
  /** Answers of the pickers after nextPick, in order; with neither, a picker is cancelled. */
  picks: FakePickScript[]
  readonly calls: TimedCall[]
  callsOf(api: MediaApiName): TimedCall[]
  /** Every compressImage and compressVideo: source, quality asked for, the file made. */
  readonly compressions: Array<{ src: string; quality: number | string | undefined; result: string; time: number }>
  /** Files given to saveImageToPhotosAlbum. */
  readonly saved: string[]
  /** APIs whose calls fail with {errMsg: "<api>:fail"}. */
  fail: Partial<Record<MediaApiName, boolean>>
  reset(): void
}

function bytesLength(base64: string | undefined): number {
  return base64 ? base64ToBytes(base64).length : 0
}

export function createFakeMedia(files: FakeFiles): FakeMedia {
  const calls: TimedCall[] = []
  const sizes = new Map<string, { width: number; height: number; duration: number }>()

  function start(api: MediaApiName, options: unknown): void {
    calls.push({ api, options, time: Date.now() })
    if (media.fail[api]) throw failure(api)
  }

  function nextScript(): FakePickScript {
    if (media.nextPick !== null) {
      const script = media.nextPick
      media.nextPick = null
      return script
    }
    return media.picks.shift() ?? 'cancel'
  }

  function pick(api: MediaApiName): string[] {
    const script = nextScript()
    if (script === 'cancel') throw failure(api, 'cancel')
    if (script === 'fail') throw failure(api)
    const list = Array.isArray(script) ? script : [script]
    if (!list.length) throw failure(api, 'cancel')
    return list.map((item) => {
      const handle = files.addFile(item.name, item.size ?? bytesLength(item.bytesBase64), item.type, item.bytesBase64 ?? '')
      sizes.set(handle, { width: item.width ?? 0, height: item.height ?? 0, duration: item.duration ?? 0 })
      return handle
    })
  }

  function file(api: MediaApiName, handle: string) {
    const found = files.get(handle)
    if (!found) throw failure(api, 'file not found')
    return found
  }

  function copy(handle: string): string {
    const original = file('compressImage', handle)
    const result = files.addFile(original.name, original.size, original.type, original.contentBase64)
    const known = sizes.get(handle)
    if (known) sizes.set(result, known)
    return result
  }

  const media: FakeMedia = {
    nextPick: null,
    picks: [],
    calls,
    callsOf: (api) => calls.filter((call) => call.api === api),
    compressions: [],
    saved: [],
    fail: {},

    async chooseImage(options) {
      start('chooseImage', options)
      const handles = pick('chooseImage').slice(0, Math.max(1, options.count ?? 9))
      const tempFiles: ChosenImage[] = handles.map((handle) => {
        const picked = file('chooseImage', handle)
        return { path: handle, size: picked.size, name: picked.name }
      })
      return { tempFiles, tempFilePaths: handles }
    },

    async chooseVideo(options) {
      start('chooseVideo', options)
      const [handle] = pick('chooseVideo')
      return { tempFilePath: handle, size: file('chooseVideo', handle).size, duration: sizes.get(handle)?.duration ?? 0 }
    },

    async compressImage(options) {
      start('compressImage', options)
      const result = copy(options.src)
      media.compressions.push({ src: options.src, quality: options.quality, result, time: Date.now() })
      return { tempFilePath: result }
    },

    async compressVideo(options) {
      start('compressVideo', options)
      const source = file('compressVideo', options.src)
      media.compressions.push({ src: options.src, quality: options.quality, result: options.src, time: Date.now() })
      return { tempFilePath: options.src, size: source.size }
    },

    async getImageInfo(options) {
      start('getImageInfo', options)
      const picture = file('getImageInfo', options.src)
      // the bytes decide when there are any; a file added without content goes by its MIME type
      const type = picture.contentBase64
        ? imageTypeOf(base64ToBytes(picture.contentBase64))
        : picture.type.startsWith('image/')
          ? normalizeImageType(picture.type)
          : null
      if (!type) throw { errMsg: 'getImageInfo:fail not a picture' }
      const size = sizes.get(options.src)
      return { type, width: size?.width ?? 0, height: size?.height ?? 0, path: options.src }
    },

    async getFileInfo(options) {
      start('getFileInfo', options)
      return { size: file('getFileInfo', options.filePath).size }
    },

    async readAsDataURL(filePath) {
      start('readAsDataURL', filePath)
      const found = file('readAsDataURL', filePath)
      return `data:${found.type || 'application/octet-stream'};base64,${found.contentBase64}`
    },

    async saveImageToPhotosAlbum(options) {
      start('saveImageToPhotosAlbum', options)
      file('saveImageToPhotosAlbum', options.filePath)
      media.saved.push(options.filePath)
    },

    preloadPicture(src) {
      calls.push({ api: 'preloadPicture', options: src, time: Date.now() })
    },

    async chooseFile(options) {
      start('chooseFile', options)
      return pick('chooseFile')
        .slice(0, Math.max(1, options.count ?? 1))
        .map((handle) => {
          const picked = file('chooseFile', handle)
          return { path: handle, name: picked.name, size: picked.size, type: picked.type }
        })
    },

    reset() {
      media.nextPick = null
      media.picks = []
      calls.length = 0
      media.compressions.length = 0
      media.saved.length = 0
      media.fail = {}
    },
  }
  return media
}
