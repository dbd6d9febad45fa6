// The booking detail: loading the booking, previewing its materials and the
// withdraw, cancel and resubmit actions its state allows.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow, onUnload, platform } from '@/platform'
import { appRouter } from '@/router'
import { $dialog, $loading, $toast, isDialogCancel } from '@/utils/dialogs'
import { failureReason } from '@/utils/loadFailure'
import { log } from '@/utils/log'
import { isRecord } from '@/utils/values'
import { firstLoadTakes } from '@/utils/askAhead'
import {
  cancelSecureHaulBooking,
  getSecureHaulBookingDetail,
  withdrawSecureHaulBooking,
  type BookingMaterialFile,
  type BookingRecord,
} from '../shared/api'
import { bookingDetailAhead } from '../shared/bookingDetailAhead'
import { DETAIL_LOAD_FAILED, answerText } from '../shared/bookingDetailPage'
import { bookingActions, buildBookingDetailView, statusView, type BookingDetailView } from './bookingDetailView'
import { hasPictureEnding, openRemoteDocument } from '../shared/files/fileDownload'

const AT = 'pages/secureHaul/bookingDetail/useBookingDetail'

export const BOOKING_FORM_PATH = '/pages/secureHaul/booking'
/**
 * Milliseconds between a successful action and the reload that fetches the new state.
 */
export const RELOAD_AFTER_ACTION_MS = 1500

/**
 * Only an Error with a message supplies its own words. A thrown text or plain object gets the
 * fallback.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback
}

function isPdf(file: BookingMaterialFile): boolean {
  // The file name goes before the address, and the query is cut off before the ending is compared:
  // "a.PDF?v=1" becomes "a.pdf". The media type alone is enough when the name has no ending.
  const name = (file.name || file.url || '').toLowerCase()
  return file.mimeType?.toLowerCase() === 'application/pdf' || name.split('?')[0].endsWith('.pdf')
}

function isPicture(file: BookingMaterialFile): boolean {
  return Boolean(file.mimeType?.toLowerCase().startsWith('image/')) || hasPictureEnding(file.name || file.url || '')
}

/**
 * Must be called during the page's setup, since it registers the page's load, show and unload
 * hooks. The view is the single source: status, actions and the bar are computed from it, and each
 * action ends in a reload instead of editing it.
 */
export function useBookingDetail() {
  const bookingId = ref<string | null>(null)
  // A count, not a flag: opening, showing and the timer after an action can each start a load.
  // With two running, the first to end leaves 1, so loading stays true until the second ends.
  const loadsRunning = ref(0)
  // true from creation until the first load ends
  const firstLoadPending = ref(true)
  const failureText = ref<string | null>(null)
  /** What the page says failed: the failure text, or the client's own words for a failed request. */
  const failureDetail = ref('')
  // Shallow, so only replacing the whole view updates the page. A change to a field inside it
  // would go unnoticed.
  const view = shallowRef<BookingDetailView | null>(null)
  let reloadTimer: ReturnType<typeof setTimeout> | null = null
  // the first load may have been asked for at the tap that opened the page
  const askBooking = firstLoadTakes(bookingDetailAhead, getSecureHaulBookingDetail)

  const loading = computed(() => firstLoadPending.value || loadsRunning.value > 0)
  const actions = computed(() => bookingActions(view.value))
  const status = computed(() => statusView(view.value))
  // a booking that could not be loaded has no status to show, only the failure and a reload
  const loadFailed = computed(() => !loading.value && view.value === null && failureText.value !== null && bookingId.value !== null)
  const hasBar = computed(() => view.value !== null && (actions.value.canWithdraw || actions.value.canCancel || actions.value.canResubmit))

  // Dropping the view also turns off the actions and the bar, so a failed reload leaves no buttons
  // that rest on an old state.
  function fail(text: string, detail = text): void {
    failureText.value = text
    failureDetail.value = detail
    view.value = null
    void $toast(text)
  }

  // Failures end in fail and are not thrown, so callers can start this without waiting for it. It
  // returns at once when there is no id.
  async function loadBookingDetail(): Promise<void> {
    const id = bookingId.value
    if (id === null) return
    loadsRunning.value++
    failureText.value = null
    $loading('加载中...')
    try {
      const answer = await askBooking(id)
      // Only the number 0 is success. A refused request arrives here as an answer, while a broken
      // one goes to the catch.
      if (!answer || answer.code !== 0) {
        fail(answerText(answer, DETAIL_LOAD_FAILED))
        return
      }
      // The booking may lie under data or under result. An answer of success with neither is
      // treated as a failure of its own.
      const record = (answer.data ?? (answer as { result?: BookingRecord }).result) as BookingRecord | null | undefined
      if (!record) {
        fail('暂无预约数据')
        return
      }
      view.value = buildBookingDetailView(record)
      failureText.value = null
    } catch (error) {
      log('error', AT, '[BookingDetail] 获取预约详情失败:', error)
      const text = errorText(error, DETAIL_LOAD_FAILED)
      fail(text, failureReason(error) || text)
    } finally {
      // Runs after the early returns too, so the overlay and the count are released on each path.
      $loading(false)
      loadsRunning.value--
      firstLoadPending.value = false
    }
  }

  function scheduleReload(): void {
    // At most one reload waits: a second action starts the pause again.
    if (reloadTimer) clearTimeout(reloadTimer)
    reloadTimer = setTimeout(() => {
      reloadTimer = null
      void loadBookingDetail()
    }, RELOAD_AFTER_ACTION_MS)
  }

  async function previewMaterialFile(files: BookingMaterialFile[], index: number): Promise<void> {
    // An index outside the list falls back to the first file, so only an empty list gives nothing
    // to preview.
    const file = files[index] ?? files[0]
    if (!file) {
      void $toast('暂无可预览文件')
      return
    }
    if (isPicture(file)) {
      if (!file.url) {
        void $toast('无法预览，缺少图片地址')
        return
      }
      // The viewer gets the addresses of the whole list and opens at the tapped one. Files without
      // an address are dropped.
      const urls = files.map((one) => one.url).filter(Boolean)
      platform.ui.previewImage({ urls: urls.length ? urls : [file.url], current: file.url, showMenu: true })
      return
    }
    if (!isPdf(file)) {
      void $toast('暂不支持预览此文件类型，请下载查看')
      return
    }
    if (!file.url) {
      void $toast('无法预览，缺少文件地址')
      return
    }
    await openRemoteDocument(file.url, (text) => log('error', AT, '[BookingDetail] 预览文件失败:', text))
  }

  // The shared course of withdraw and cancel: confirm, send, report, then reload later on success.
  // A refusal or failure shows a message and leaves the view as it was.
  async function runAction(
    confirm: { title: string; content: string; confirmButtonText: string; confirmColor: string },
    overlay: string,
    send: (id: string) => Promise<unknown>,
    texts: { done: string; refused: string; failed: string },
  ): Promise<void> {
    const id = bookingId.value
    if (id === null) return
    try {
      // The dialog rejects when the user backs out, so nothing is sent. That is the normal way out
      // and is not logged, other dialog failures are.
      await $dialog(confirm.content, { ...confirm, showCancelButton: true, cancelButtonText: '我再想想' })
    } catch (error) {
      if (!isDialogCancel(error)) log('warn', AT, '[BookingDetail] 对话框失败:', error)
      return
    }
    $loading(overlay)
    try {
      const answer = await send(id)
      $loading(false)
      if (isRecord(answer) && answer.code === 0) {
        void $toast(texts.done, { icon: 'success' })
        scheduleReload()
      } else {
        void $toast(answerText(answer, texts.refused))
      }
    } catch (error) {
      $loading(false)
      log('error', AT, '[BookingDetail] 操作失败:', error)
      void $toast(errorText(error, texts.failed))
    }
  }

  function handleWithdraw(): Promise<void> {
    // Checked again at the tap, because a reload may have changed the booking since the button was
    // drawn.
    if (!actions.value.canWithdraw) return Promise.resolve()
    return runAction(
      {
        title: '撤回预约',
        content: '确认撤回预约？\n\n撤回后：\n  您可以修改信息后重新提交。',
        confirmButtonText: '确定撤回',
        confirmColor: '#F59E0B',
      },
      '撤回中...',
      withdrawSecureHaulBooking,
      { done: '撤回成功', refused: '撤回失败', failed: '撤回失败，请重试' },
    )
  }

  function handleCancel(): Promise<void> {
    if (!actions.value.canCancel) return Promise.resolve()
    return runAction(
      { title: '取消预约', content: '确定要取消这个预约吗？取消后将无法恢复。', confirmButtonText: '确定取消', confirmColor: '#EF4444' },
      '取消中...',
      cancelSecureHaulBooking,
      { done: '取消成功', refused: '取消失败', failed: '取消失败，请重试' },
    )
  }

  async function handleResubmit(): Promise<void> {
    if (!actions.value.canResubmit || bookingId.value === null) return
    try {
      // the id goes in a query record: the router encodes it
      const opened = appRouter.push({ path: BOOKING_FORM_PATH, query: { editId: bookingId.value } })
      // A push that yields nothing is turned into an error, so it ends in the same message as a
      // navigation that fails while awaited.
      if (!opened) throw new Error('no route')
      await opened
    } catch (error) {
      log('warn', AT, '[BookingDetail] 跳转失败:', error)
      void $toast('跳转失败')
    }
  }

  onLoad((query) => {
    const id = query.id
    if (typeof id === 'string' && id !== '') {
      bookingId.value = id
      void loadBookingDetail()
      return
    }
    log('warn', AT, '[BookingDetail] 缺少预约ID参数')
    // No load will run without an id, so nothing else would end the first loading state.
    // loadFailed stays false in this case, since it requires an id to reload.
    firstLoadPending.value = false
    failureText.value = '缺少预约ID参数'
  })

  onShow(() => {
    // Coming back to the page, for example from the form, fetches the booking again so that its
    // status and actions are current.
    if (bookingId.value !== null) void loadBookingDetail()
  })

  onUnload(() => {
    // Keeps a waiting reload from starting after the page is gone.
    if (reloadTimer) clearTimeout(reloadTimer)
  })

  return {
    bookingId,
    loading,
    failureText,
    failureDetail,
    loadFailed,
    view,
    actions,
    status,
    hasBar,
    loadBookingDetail,
    previewMaterialFile,
    handleWithdraw,
    handleCancel,
    handleResubmit,
  }
}
