// The one place that asks Android for runtime permissions. While the system's
// prompt is up, an overlay near the top says why we ask; a permission denied
// for good offers the app's permission settings. Other systems grant at once.
import { platform } from '@/platform'
import type { OverlayItem } from '@/platform'
import { log } from '@/utils/log'

const AT = 'utils/permission/index'

export interface PermissionTexts {
  title: string
  content: string
}

export interface PermissionEntry {
  /** The explanation overlay shown during the system prompt. */
  toast: PermissionTexts
  /** The dialog shown when the permission is denied for good. */
  modal: PermissionTexts
  /** The Android permission name. */
  value: string
}

export type PermissionTable = Record<string, PermissionEntry>

export type AlbumPermissionId = 'READ_MEDIA_IMAGES' | 'READ_EXTERNAL_STORAGE'

export interface PermissionInitOptions {
  /** What the camera is for ("拍照识别身份证"). */
  cameraDesc?: string
  /** What the album is for ("选择和上传图片"). */
  albumDesc?: string
  /** Entries laid over the table, by id. */
  customPermissions?: PermissionTable
}

export const OVERLAY_ID = 'permission-modal'

const DEFAULT_PERMISSIONS: Readonly<PermissionTable> = {
  CAMERA: {
    toast: { title: '相机权限使用说明', content: '需要使用相机权限以实现拍照功能，我们不会获取任何隐私信息。' },
    modal: { title: '相机权限设置', content: '相机权限已被禁用，请在设置中手动开启' },
    value: 'android.permission.CAMERA',
  },
  READ_EXTERNAL_STORAGE: {
    toast: { title: '存储权限使用说明', content: '需要您授权外部存储读取权限，用于文件选择和下载功能' },
    modal: { title: '存储权限设置', content: '存储权限已被禁用，请在设置中手动开启' },
    value: 'android.permission.READ_EXTERNAL_STORAGE',
  },
  READ_MEDIA_IMAGES: {
    toast: { title: '相册权限使用说明', content: '需要您授权相册访问权限，用于选择和上传图片' },
    modal: { title: '相册权限设置', content: '相册权限已被禁用，请在设置中手动开启' },
    value: 'android.permission.READ_MEDIA_IMAGES',
  },
  WRITE_EXTERNAL_STORAGE: {
    toast: { title: '存储权限使用说明', content: '需要您授权外部存储写入权限，以保存文件到设备' },
    modal: { title: '存储权限设置', content: '存储权限已被禁用，请在设置中手动开启' },
    value: 'android.permission.WRITE_EXTERNAL_STORAGE',
  },
}

function copyEntry(entry: PermissionEntry): PermissionEntry {
  return { toast: { ...entry.toast }, modal: { ...entry.modal }, value: entry.value }
}

function isAndroid(): boolean {
  return platform.system.getSystemInfoSync().osName.toLowerCase() === 'android'
}

/** The major version: the first whole number of the system text ("Android 8.1.0" gives 8; none gives 0). */
export function androidMajorVersion(systemText: string): number {
  const match = /\d+/.exec(systemText)
  return match ? Number(match[0]) : 0
}

/** The text block of the overlay: 24 px for every started 30 characters, at least 24 px. */
export function overlayTextHeight(content: string): number {
  return Math.max(24, Math.ceil(content.length / 30) * 24)
}

/** The explanation overlay, in the platform's rectangles and texts. */
export function buildOverlayItems(title: string, content: string, statusBarHeight: number, android: boolean): OverlayItem[] {
  const base = statusBarHeight + (android ? 48 : 44)
  const textHeight = overlayTextHeight(content)
  return [
    { tag: 'rect', color: 'rgba(0,0,0,0.4)', position: { top: '0px', left: '0px', width: '100%', height: '100%' } },
    {
      tag: 'rect',
      color: '#FFFFFF',
      radius: 8,
      position: { top: `${base + 8}px`, left: '3%', width: '94%', height: `${46 + textHeight}px` },
    },
    {
      tag: 'font',
      text: title || '权限申请:',
      textStyles: { size: '16px', weight: 'bold', color: '#000000', align: 'left' },
      position: { top: `${base + 16}px`, left: '5%', width: '90%', height: '24px' },
    },
    {
      tag: 'font',
      text: content,
      textStyles: { size: '14px', color: '#333333', align: 'left', lineHeight: '24px', whiteSpace: 'normal' },
      position: { top: `${base + 40}px`, left: '5%', width: '90%', height: `${textHeight}px` },
    },
  ]
}

interface ShownOverlay {
  close(): void
}

function showOverlay(entry: PermissionEntry): ShownOverlay {
  try {
    const info = platform.system.getSystemInfoSync()
    const view = platform.permissions.createOverlay(
      OVERLAY_ID,
      buildOverlayItems(entry.toast.title, entry.toast.content, info.statusBarHeight || 0, isAndroid()),
    )
    view.show()
    return {
      close() {
        view.hide()
        view.close()
      },
    }
  } catch (error) {
    log('error', AT, '显示权限对话框失败:', error)
    throw error
  }
}

/** Shows the denied-for-good dialog; "去设置" opens the app's permission settings. */
async function offerSettings(entry: PermissionEntry): Promise<void> {
  const answer = await platform.ui.showModal({
    title: entry.modal.title || '权限设置',
    content: entry.modal.content || '权限已被禁用，请在设置中开启',
    showCancel: true,
    confirmText: '去设置',
    cancelText: '取消',
  })
  if (answer.confirm) platform.permissions.openAppSettings()
}

export const permissionHelper = {
  /** The app's one permission table: id to entry; empty until init or the first request. */
  permissions: {} as PermissionTable,

  /** Builds the table anew from the defaults, the page's purposes and its own entries. */
  init(options: PermissionInitOptions = {}): void {
    const table: PermissionTable = {}
    for (const [id, entry] of Object.entries(DEFAULT_PERMISSIONS)) table[id] = copyEntry(entry)
    const { cameraDesc, albumDesc, customPermissions } = options
    if (cameraDesc) {
      table.CAMERA.toast.content = `需要使用相机权限以实现${cameraDesc}，我们不会获取任何隐私信息。`
    }
    if (albumDesc) {
      const albumId = permissionHelper.getAlbumPermission()
      if (albumId === 'READ_MEDIA_IMAGES') {
        table[albumId].toast = { title: '相册权限使用说明', content: `需要您授权相册访问权限，用于${albumDesc}` }
      } else if (albumId === 'READ_EXTERNAL_STORAGE') {
        table[albumId].toast = { title: '存储权限使用说明', content: `需要您授权外部存储读取权限，用于${albumDesc}` }
      }
    }
    for (const [id, entry] of Object.entries(customPermissions ?? {})) table[id] = copyEntry(entry)
    permissionHelper.permissions = table
  },

  /** The album's permission id on this device: by Android version, null elsewhere. */
  getAlbumPermission(): AlbumPermissionId | null {
    if (!isAndroid()) return null
    const version = androidMajorVersion(platform.system.getSystemInfoSync().system)
    return version >= 13 ? 'READ_MEDIA_IMAGES' : 'READ_EXTERNAL_STORAGE'
  },

  /** Whether the permission is held (always on other systems). */
  checkPermission(id: string | null | undefined): boolean {
    if (!isAndroid()) return true
    if (!id) return false
    const entry = permissionHelper.permissions[id]
    return !!entry && platform.permissions.check(entry.value) === 'authorized'
  },

  /**
   * Asks for one permission: true when granted (or held already), false when
   * refused; fails for an id the table lacks or when the system request fails.
   */
  async request(id: string | null | undefined): Promise<boolean> {
    if (!isAndroid()) return true
    if (!id || typeof id !== 'string') throw new Error('无效的权限ID')
    if (!Object.keys(permissionHelper.permissions).length) permissionHelper.init()

    let overlay: ShownOverlay | null = null
    let entry: PermissionEntry
    try {
      const found = permissionHelper.permissions[id]
      if (!found) throw new Error(`未配置的权限: ${id}`)
      entry = found
      if (platform.permissions.check(entry.value) === 'authorized') return true
      overlay = showOverlay(entry)
    } catch (error) {
      log('error', AT, '权限请求错误:', error)
      overlay?.close()
      throw error
    }

    let result
    try {
      result = await platform.permissions.request([entry.value])
    } catch (error) {
      log('error', AT, '权限申请错误:', error)
      overlay.close()
      throw new Error('权限申请失败', { cause: error })
    }

    if (result.deniedAlways.length > 0) {
      try {
        await offerSettings(entry)
      } catch (error) {
        // the answer stays no; the overlay must not outlive the dialog
        log('error', AT, '权限设置对话框失败:', error)
      } finally {
        overlay.close()
      }
      return false
    }
    overlay.close()
    return result.granted.length > 0
  },

  /** Asks for each permission in turn, each after the previous has answered. */
  async requestMultiple(ids: Array<string | null | undefined>): Promise<Record<string, boolean>> {
    const answers: Record<string, boolean> = {}
    const pending: Array<string | null | undefined> = []
    for (const id of ids) {
      if (permissionHelper.checkPermission(id)) answers[String(id)] = true
      else pending.push(id)
    }
    for (const id of pending) {
      try {
        answers[String(id)] = await permissionHelper.request(id)
      } catch (error) {
        log('error', AT, '权限', id, '申请失败:', error)
        answers[String(id)] = false
      }
    }
    return answers
  },
}
