// The goods list of the goods editor: pick and upload a file, delete one, and
// save the whole goods after each change. One list change runs at a time, so
// a failed save can restore the list without dropping what another kept.
import { ref, type Ref } from 'vue'
import type { GoodsFile, GoodsInfo } from '@/api/booking'
import { saveBookingGoods } from '@/api/booking'
import { uploadFile, type UploadResult } from '@/api/base'
import { $dialog, $toast, isDialogCancel } from '@/utils/dialogs'
import { chooseFile, FILE_PICKED, type FilePickerEntry } from '@/utils/filePicker'
import { log } from '@/utils/log'
import { permissionHelper } from '@/utils/permission'

const AT = 'pages/cargoEditor/useGoodsFiles'
export const SYNC_FAILED = '文件同步失败，请重试'
export const SYNC_BUSY = '正在同步，请稍候'

/** The goods as sent: every document a fresh copy. */
export function goodsPayload(model: GoodsInfo): GoodsInfo {
  // Spreading the model alone would still share the goodsFiles array and its entries, so the list
  // is mapped separately.
  return { ...model, goodsFiles: model.goodsFiles.map((file) => ({ ...file })) }
}

/** A text body is parsed; one that does not parse counts as no answer. */
function uploadBody(data: UploadResult | string | undefined): UploadResult | null {
  if (typeof data !== 'string') return data ?? null
  try {
    return JSON.parse(data) as UploadResult
  } catch {
    log('warn', AT, '文件上传返回解析失败')
    return null
  }
}

/**
 * The two flags together form the lock on list changes: uploading spans picking, upload and the
 * save that follows, syncingGoods just the save. pickerEntry is a function so that each pick reads
 * the entry current at that moment.
 */
export function useGoodsFiles(model: Ref<GoodsInfo>, pickerEntry: () => FilePickerEntry) {
  const uploading = ref(false)
  const syncingGoods = ref(false)

  // Expects the changed list to be in the model already; kept is the list from before the change,
  // put back when the save is refused or throws. Failures are logged and toasted here and come
  // back as false, so callers only announce success.
  async function syncGoods(kept: GoodsFile[]): Promise<boolean> {
    syncingGoods.value = true
    try {
      const answer = await saveBookingGoods(goodsPayload(model.value))
      // Number() lets a code sent as the text "0" pass as well as the number 0.
      if (Number(answer.code) === 0) return true
      log('warn', AT, '货物信息同步失败', answer.code, answer.message)
      model.value.goodsFiles = kept
      void $toast(answer.message || SYNC_FAILED)
      return false
    } catch (error) {
      log('warn', AT, '货物信息同步失败', error)
      model.value.goodsFiles = kept
      void $toast(SYNC_FAILED)
      return false
    } finally {
      // Cleared only after a failed save has restored the list, so the next change starts from the
      // restored one.
      syncingGoods.value = false
    }
  }

  async function handleUploadSuccess(body: UploadResult, pickedName: string): Promise<void> {
    const data = body.data
    if (!data?.url) {
      log('warn', AT, '上传结果缺少文件地址')
      return
    }
    // Must be taken before the list is replaced below, as it is what a failed save returns to.
    const kept = model.value.goodsFiles.map((file) => ({ ...file }))
    model.value.goodsFiles = [
      ...model.value.goodsFiles,
      {
        name: pickedName || data.name || '已上传文件',
        url: data.url,
        path: data.path,
        size: data.size,
        mimeType: data.mimeType,
        hash: data.hash,
      },
    ]
    if (await syncGoods(kept)) void $toast('上传成功')
  }

  async function handleChooseFile(): Promise<void> {
    // The check and the set below run with no await between them, so a second tap cannot slip in.
    if (uploading.value || syncingGoods.value) return
    uploading.value = true
    try {
      if (!(await permissionHelper.request(permissionHelper.getAlbumPermission()))) return
      const picked = await chooseFile(pickerEntry())
      if (picked.code !== FILE_PICKED) {
        log('log', AT, '未选择文件', picked.code)
        return
      }
      const file = picked.files[0]
      if (!file?.filePath) {
        void $toast('文件选择失败')
        return
      }
      const answer = await uploadFile({ name: 'file', filePath: file.filePath })
      const body = uploadBody(answer.data)
      // Awaited so that uploading stays true until the save ends, which keeps deletions out
      // meanwhile.
      if (body && Number(body.code) === 0) await handleUploadSuccess(body, file.fileName)
    } catch (error) {
      log('warn', AT, '文件上传失败', error)
    } finally {
      uploading.value = false
    }
  }

  async function deleteGoodsFile(index: number): Promise<void> {
    if (syncingGoods.value || uploading.value) {
      void $toast(SYNC_BUSY)
      return
    }
    try {
      // A cancelled dialog rejects, so both a cancel and a real failure leave through the catch
      // with the list untouched; only the latter is logged.
      await $dialog('确认删除该文件吗？', { title: '提示', showCancelButton: true })
    } catch (reason) {
      if (!isDialogCancel(reason)) log('error', AT, '删除确认失败', reason)
      return
    }
    // the list may have changed while the dialog was open
    if (syncingGoods.value || uploading.value) {
      void $toast(SYNC_BUSY)
      return
    }
    const kept = model.value.goodsFiles.map((file) => ({ ...file }))
    // Removes by position: index 1 of [a, b, c] leaves [a, c].
    model.value.goodsFiles = model.value.goodsFiles.filter((_, at) => at !== index)
    if (await syncGoods(kept)) void $toast('删除成功')
  }

  return { uploading, syncingGoods, handleChooseFile, deleteGoodsFile }
}
