// Camera, album and files in the browser: the file input stands in for the
// camera and the album (capture="environment" when only the camera is offered),
// a canvas compresses pictures. Picked files become local handles (./files).
import type { ChosenImage, MediaApi } from '../types'
import { failure } from '../core/failure'
import { imageTypeOf, normalizeImageType } from '../core/imageType'
import { loadFile, registerFile, type LocalFile } from './files'
import { safeAddress } from './safeAddress'

/**
 * On a scale of 1 to 100; compressImage divides it by 100, so the canvas gets 0.8.
 */
const DEFAULT_QUALITY = 80
/**
 * In milliseconds: how long videoDuration waits for a video's metadata before it reports 0.
 */
const METADATA_TIMEOUT = 3000

interface PickOptions {
  accept: string
  multiple: boolean
  /** Opens the camera straight away. */
  camera: boolean
}

/** Opens the system picker; rejects "<api>:fail cancel" when nothing was chosen. */
function pickFiles(api: string, options: PickOptions): Promise<File[]> {
  // An empty choice rejects, so a caller that gets an answer has at least one file and may take
  // the first without checking.
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    let settled = false
    const settle = (files: File[]) => {
      // Only the first event counts: whichever of "change" and "cancel" comes first removes the
      // input and settles the promise, and a later one does nothing.
      if (settled) return
      settled = true
      input.remove()
      if (files.length) resolve(files)
      else reject(failure(api, 'cancel'))
    }
    input.addEventListener('change', () => settle([...(input.files ?? [])]))
    // Chromium fires "cancel" when the picker is closed without a choice
    input.addEventListener('cancel', () => settle([]))
    input.click()
  })
}

async function headBytes(blob: Blob, count = 16): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, count).arrayBuffer())
}

/** A local file, or a picture on the web (getImageInfo of a shown picture). */
async function readSource(api: string, src: string, web = false): Promise<LocalFile> {
  // Handles from registerFile and readable "blob:" or "data:" addresses end here. What follows is
  // only for web pictures, which getImageInfo alone asks for by passing `web`.
  const local = await loadFile(src)
  if (local) return local
  const address = web ? safeAddress(src) : null
  // A "blob:" address that gets this far has already failed in loadFile, so it is not fetched a
  // second time.
  if (address && !address.startsWith('blob:')) {
    try {
      const response = await fetch(address)
      if (response.ok) return { blob: await response.blob(), name: address.split('/').pop() || 'file' }
    } catch {
      // reported below
    }
  }
  throw failure(api, 'file not found')
}

async function pictureType(blob: Blob): Promise<string | null> {
  // The leading bytes decide, since the type a Blob declares may not match its content. The
  // declared type is used only when the bytes are not recognised, and only if it is an image type;
  // otherwise the answer is null.
  const byBytes = imageTypeOf(await headBytes(blob))
  if (byBytes) return byBytes
  return blob.type.startsWith('image/') ? normalizeImageType(blob.type) : null
}

/**
 * A decoded picture, whichever way the browser decoded it. Whoever gets one must call release, and
 * only after the last draw; width and height are plain numbers that stay readable afterwards.
 */
interface Decoded {
  width: number
  height: number
  draw(context: CanvasRenderingContext2D): void
  release(): void
}

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob)
    return {
      width: bitmap.width,
      height: bitmap.height,
      draw: (context) => context.drawImage(bitmap, 0, 0),
      release: () => bitmap.close(),
    }
  }
  const url = URL.createObjectURL(blob)
  const image = new Image()
  image.src = url
  try {
    await image.decode()
  } catch (error) {
    // The caller gets no Decoded when decoding fails, so nobody else could release this address.
    URL.revokeObjectURL(url)
    throw error
  }
  return {
    width: image.naturalWidth,
    height: image.naturalHeight,
    draw: (context) => context.drawImage(image, 0, 0),
    release: () => URL.revokeObjectURL(url),
  }
}

/**
 * Quality runs from 0 to 1 here. The promise never rejects: a canvas that cannot be encoded gives
 * null, which compressImage turns into a failure.
 */
function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}

/**
 * Length in whole seconds, so 12.6 becomes 13. It never rejects: an unreadable video, a length
 * that is not finite or metadata that comes too late all give 0, and the chosen video is still
 * returned.
 */
function videoDuration(blob: Blob): Promise<number> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(blob)
    const video = document.createElement('video')
    // May run again, say when metadata arrives after the timeout; the promise keeps its first
    // value and the other steps can be repeated without effect.
    const done = (seconds: number) => {
      clearTimeout(timer)
      URL.revokeObjectURL(url)
      resolve(Number.isFinite(seconds) ? Math.round(seconds) : 0)
    }
    const timer = setTimeout(() => done(0), METADATA_TIMEOUT)
    video.preload = 'metadata'
    video.onloadedmetadata = () => done(video.duration)
    video.onerror = () => done(0)
    video.src = url
  })
}

function download(address: string, name: string): void {
  const link = document.createElement('a')
  link.href = address
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/**
 * Pictures loaded ahead, kept referenced: the browser may drop a loaded picture
 * from its memory once nothing holds it, and the page would ask the network again.
 */
const preloaded = new Map<string, { image: HTMLImageElement; loaded: Promise<void> }>()

export function createBrowserMedia(): MediaApi {
  return {
    preloadImage(src) {
      // only a picture on the web is worth asking for ahead
      const address = safeAddress(src, ['http:', 'https:'])
      if (!address) return Promise.reject(failure('preloadImage', 'invalid file path'))
      // Calls for the same address share one promise, whether the picture is still loading or
      // already there, so it is asked for once.
      const known = preloaded.get(address)
      if (known) return known.loaded
      const image = new Image()
      const loaded = new Promise<void>((resolve, reject) => {
        image.onload = () => resolve()
        image.onerror = () => {
          // a later call tries again
          preloaded.delete(address)
          reject(failure('preloadImage'))
        }
      })
      preloaded.set(address, { image, loaded })
      image.src = address
      return loaded
    },

    async chooseImage({ count = 9, sourceType = ['album', 'camera'] }) {
      // True for ['camera'] alone; with both sources, or an empty list, the ordinary picker opens.
      const cameraOnly = sourceType.includes('camera') && !sourceType.includes('album')
      const files = await pickFiles('chooseImage', {
        accept: 'image/*',
        multiple: count > 1 && !cameraOnly,
        camera: cameraOnly,
      })
      // The picker knows only "one" or "several", so the limit is applied here: with a count of 3
      // and five files chosen, the first three are kept. A count below 1 still gives one picture.
      const tempFiles: ChosenImage[] = files.slice(0, Math.max(1, count)).map((file) => ({
        path: registerFile(file, file.name),
        size: file.size,
        name: file.name,
      }))
      return { tempFiles, tempFilePaths: tempFiles.map((file) => file.path) }
    },

    async chooseVideo({ sourceType = ['album', 'camera'] }) {
      const cameraOnly = sourceType.includes('camera') && !sourceType.includes('album')
      const [file] = await pickFiles('chooseVideo', { accept: 'video/*', multiple: false, camera: cameraOnly })
      return { tempFilePath: registerFile(file, file.name), size: file.size, duration: await videoDuration(file) }
    },

    // Redraws the picture at its full size on a canvas and stores it as a JPEG under a new handle;
    // the source file stays as it was. Only the quality setting makes it smaller, not its
    // dimensions.
    async compressImage({ src, quality = DEFAULT_QUALITY }) {
      const file = await readSource('compressImage', src)
      const type = await pictureType(file.blob)
      if (!type) throw failure('compressImage', 'not a picture')
      // re-encoding would keep only a GIF's first frame
      if (type === 'gif') return { tempFilePath: src }
      let picture: Decoded
      try {
        picture = await decode(file.blob)
      } catch {
        throw failure('compressImage', 'not a picture')
      }
      try {
        const canvas = document.createElement('canvas')
        canvas.width = picture.width
        canvas.height = picture.height
        const context = canvas.getContext('2d')
        if (!context) throw failure('compressImage')
        // a JPEG has no transparency: white, not black, behind it
        context.fillStyle = '#ffffff'
        context.fillRect(0, 0, canvas.width, canvas.height)
        picture.draw(context)
        // Clamped to 1 to 100 before dividing: 0 gives 0.01 and 150 gives 1.
        const blob = await toJpeg(canvas, Math.min(100, Math.max(1, quality)) / 100)
        if (!blob) throw failure('compressImage')
        // The extension follows the new format: "photo.png" becomes "photo.jpg", and a name that
        // is only an extension, such as ".png", becomes "image.jpg".
        const name = `${file.name.replace(/\.[^.]*$/, '') || 'image'}.jpg`
        return { tempFilePath: registerFile(blob, name) }
      } finally {
        // Runs after success and after any failure since decoding, so the bitmap or object URL is
        // not left behind.
        picture.release()
      }
    },

    async compressVideo({ src }) {
      // a browser has no video encoder at hand: the video stays as it is
      const file = await readSource('compressVideo', src)
      // The source was read for its size, and so that a missing file fails here as it does in
      // compressImage.
      return { tempFilePath: src, size: file.blob.size }
    },

    async getImageInfo({ src }) {
      const file = await readSource('getImageInfo', src, true)
      const type = await pictureType(file.blob)
      if (!type) throw failure('getImageInfo', 'not a picture')
      let picture: Decoded
      try {
        picture = await decode(file.blob)
      } catch {
        throw failure('getImageInfo', 'not a picture')
      }
      // Decoding served to prove the picture readable and to measure it; nothing is drawn, so it
      // can be released before its size is returned.
      picture.release()
      return { type, width: picture.width, height: picture.height, path: src }
    },

    async getFileInfo({ filePath }) {
      const file = await readSource('getFileInfo', filePath)
      return { size: file.blob.size }
    },

    async readAsDataURL(filePath) {
      const file = await readSource('readAsDataURL', filePath)
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(failure('readAsDataURL', reader.error?.message))
        reader.readAsDataURL(file.blob)
      })
    },

    async saveImageToPhotosAlbum({ filePath }) {
      const local = await loadFile(filePath)
      if (local) {
        // A separate address for this download, so that revoking it later leaves the file's own
        // handle working.
        const address = URL.createObjectURL(local.blob)
        download(address, local.name || 'image.jpg')
        // The browser may still be reading the address after the click returns, so it is kept for
        // a minute.
        setTimeout(() => URL.revokeObjectURL(address), 60_000)
        return
      }
      const address = safeAddress(filePath)
      if (!address) throw failure('saveImageToPhotosAlbum', 'invalid file path')
      download(address, address.split('/').pop() || 'image.jpg')
    },

    async chooseFile({ count = 1, extensions }) {
      // Extensions may come with or without the dot: [' pdf', '.doc', ''] becomes ".pdf,.doc".
      const accept = (extensions ?? [])
        .map((extension) => extension.trim())
        .filter(Boolean)
        .map((extension) => (extension.startsWith('.') ? extension : `.${extension}`))
        .join(',')
      const files = await pickFiles('chooseFile', { accept, multiple: count > 1, camera: false })
      return files.slice(0, Math.max(1, count)).map((file) => ({
        path: registerFile(file, file.name),
        name: file.name,
        size: file.size,
        type: file.type,
      }))
    },
  }
}
