// The native file picker, as the app's file uploads call it: one entry for
// iOS and one for Android, chosen once by the page, answering a code and the
// picked files. A cancel and a failure have codes of their own, so a caller can
// stay silent on the one and report the other.
import { platform } from '@/platform'
import { log } from '@/utils/log'

const AT = 'utils/filePicker/index'

export const FILE_PICKED = 0
export const FILE_PICK_CANCELLED = 1
export const FILE_PICK_FAILED = 2

export type FilePickerEntry = 'showPicker' | 'showNativePicker'

export interface PickedFile {
  filePath: string
  fileName: string
  size: number
  type: string
}

export interface FilePickResult {
  code: typeof FILE_PICKED | typeof FILE_PICK_CANCELLED | typeof FILE_PICK_FAILED
  files: PickedFile[]
}

/** The iOS entry on "ios", else the Android one. */
export function filePickerEntry(appPlatform: string): FilePickerEntry {
  return appPlatform === 'ios' ? 'showPicker' : 'showNativePicker'
}

function isCancel(error: unknown): boolean {
  const text = typeof error === 'object' && error !== null ? String((error as { errMsg?: unknown }).errMsg ?? '') : ''
  return /cancel/i.test(text)
}

/** One file of any type from anywhere on the device, with no loading toast of the picker's own. */
export async function chooseFile(entry: FilePickerEntry): Promise<FilePickResult> {
  try {
    const files = await platform.media.chooseFile({ count: 1 })
    if (!files.length) return { code: FILE_PICK_CANCELLED, files: [] }
    return { code: FILE_PICKED, files: files.map((file) => ({ filePath: file.path, fileName: file.name, size: file.size, type: file.type })) }
  } catch (error) {
    if (isCancel(error)) return { code: FILE_PICK_CANCELLED, files: [] }
    log('error', AT, `[FilePicker] ${entry} 选择文件失败`, error)
    return { code: FILE_PICK_FAILED, files: [] }
  }
}
