/*
 * Follows ID card recognition from the raw answer to confirmed values. Pure functions find and
 * normalise fields in loosely shaped payloads, a second step writes them to the subject in the
 * store, runIdentityOcr adds the request with its retries, and a popup lets the user check the
 * result. Tests that touch the store build a fresh set of modules and judge by the store, the
 * toasts, the modals and the number of recognition requests. The popup is driven on fake timers,
 * because its opening takes time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  canonicalOcrKey,
  extractOcrField,
  parseOcrResponse,
  pickOcrText,
} from '@/pages/secureHaul/certification/composables/useOcr'
import { splitValidityPeriod } from '@/pages/secureHaul/certification/composables/useCertificationOcr'
import { OCR_PATH, certificationModules, picture } from './certificationModules'

// The popup tests switch to fake timers without switching back, so the hook does it, after a
// failed test too.
afterEach(() => {
  vi.useRealTimers()
})

describe('reading a recognition payload', () => {
  it('picks the first text of nested values', () => {
    // An empty string does not count as a find: the search goes on to the next value, and the text
    // found is trimmed.
    expect(pickOcrText({ text: '', value: '  张三 ' })).toBe('张三')
    expect(pickOcrText([undefined, '', { words: 'x' }])).toBe('x')
  })

  // Case, underscores, hyphens and dots are ignored, so ID-No. becomes idno. Different labels may
  // share a key, as 有效期限 and Valid_To do, and a label without a key gives the empty string.
  it.each([
    ['公民身份号码', 'idnumber'],
    ['有效期限', 'expiredate'],
    ['Valid_To', 'expiredate'],
    ['法人姓名', 'legalname'],
    ['ID-No.', 'idno'],
    ['签发机关', ''],
  ])('gives %s the canonical key %j', (label, key) => {
    expect(canonicalOcrKey(label)).toBe(key)
  })

  it('finds a nested label and ends a search through a payload that holds itself', () => {
    expect(extractOcrField({ fields: { 姓名: { words: '张三' } } }, ['name'])).toBe('张三')
    // The object contains itself, so a search that did not remember where it had been would
    // recurse without end.
    const looped: Record<string, unknown> = { a: 1 }
    looped.self = looped
    expect(extractOcrField(looped, ['name'])).toBe('')
  })

  // An empty object and text that is not JSON are both treated as an empty result. A failing code
  // passes on the server's own message, and null gets the general one.
  it.each([
    [{ code: 0, data: '{}' }, '识别结果为空，请手动填写'],
    [{ code: 0, data: 'not json' }, '识别结果为空，请手动填写'],
    [{ code: 500, msg: 'x' }, 'x'],
    [null, '识别失败，请稍后重试'],
  ])('refuses the answer %j with %j', (answer, message) => {
    expect(() => parseOcrResponse(answer as never)).toThrow(message)
  })

  it('reads a payload given as JSON text in result', () => {
    expect(parseOcrResponse({ code: 0, result: '{"validity":"x"}' })).toEqual({ validity: 'x' })
  })

  // The period splits at 至 or at the long dash, and a long-term end is written out as 长期有效. With a
  // plain hyphen between two dates the start is kept and the end stays empty.
  it.each([
    ['2015.03.01至2035.03.01', '2015-03-01', '2035-03-01'],
    ['2015年03月01日—长期', '2015-03-01', '长期有效'],
    ['长期', '', '长期有效'],
    ['2015.03.01-2035.03.01', '2015-03-01', ''],
  ])('splits the period %s', (text, start, end) => {
    expect(splitValidityPeriod(text)).toEqual({ start, end })
  })
})

describe('applying an identity payload', () => {
  // Separators are normalised without a calendar check at this step, so 2017.13.45 passes as
  // 2017-13-45. The popup is where impossible dates are refused.
  it.each([
    [{ validity: '2016.05.01至2036.05.01' }, { validFrom: '2016-05-01', validTo: '2036-05-01' }],
    [{ validity: '2015.03.01-长期' }, { validFrom: '2010-01-01', validTo: '长期有效' }],
    [{ validFrom: '2017.13.45', validTo: '2037.10.10' }, { validFrom: '2017-13-45', validTo: '2037-10-10' }],
    [{ fields: { 姓名: { words: '王芳' } } }, { name: '王芳' }],
    [{ name: '李明', idNumber: '11010119900307123x' }, { name: '李明', idNo: '11010119900307123X' }],
  ])('writes %j to the subject as %j', (payload, expected) => {
    const { ocr, store } = certificationModules()
    // The preset start shows what a payload leaves alone. A period split at 至 replaces it, while
    // 2015.03.01-长期 supplies the long-term end and the start stays 2010-01-01.
    store.ocrResult.personal.validFrom = '2010-01-01'
    ocr.applyIdentityOcrPayload(payload)
    expect(store.ocrResult.personal).toMatchObject(expected)
  })

  it('copies the agent subject\'s name and number to the agent form, and never the personal one\'s', () => {
    const { ocr, store } = certificationModules()
    // The wizard is still in the personal flow here, so the agent form must stay empty. After
    // setFlow the same call fills both the subject and the form.
    ocr.applyIdentityOcrPayload({ name: '李明', idNo: '110101199003071234' })
    expect(store.formState.agent.agentName).toBe('')
    store.setFlow('agent')
    ocr.applyIdentityOcrPayload({ name: '赵刚', idNo: '330201197506061234' })
    expect(store.formState.agent).toMatchObject({ agentName: '赵刚', agentIdNo: '330201197506061234' })
  })
})

describe('recognising the ID card', () => {
  // Sets the file record and the uploaded flag directly, so no upload has to run, and gives each
  // recognition request the same answer.
  function withFront(answer: unknown) {
    const modules = certificationModules()
    modules.store.idUploadFiles.personal.front = picture('front.png')
    modules.store.idUploadState.personal.front = true
    modules.fake.network.route('POST', OCR_PATH, { data: answer })
    return modules
  }

  // One first attempt plus three accepted retries makes four requests. The fourth modal answer
  // closes the final notice, which has no cancel button and leads to no further request.
  it('offers three retries, counting down, and then only the manual entry: four requests in all', async () => {
    const modules = withFront({ code: 500, message: '证件照片不清晰' })
    modules.fake.ui.modalAnswers.push(true, true, true, true)
    await modules.ocr.runIdentityOcr('front')
    expect(modules.recognitions()).toHaveLength(4)
    const modals = modules.modals()
    expect(modals.map((modal) => modal.content)).toEqual([
      '证件照片不清晰，是否重试？（剩余3次）',
      '证件照片不清晰，是否重试？（剩余2次）',
      '证件照片不清晰，是否重试？（剩余1次）',
      '已重试3次仍失败，请手动填写证件信息',
    ])
    expect(modals[0]).toMatchObject({ title: '识别失败', confirmText: '重试', cancelText: '手动填写' })
    expect(modals[3]).toMatchObject({ showCancel: false, confirmText: '知道了' })
    // The loading flag must also be released when the attempts are used up.
    expect(modules.store.ocrLoading.personal).toBe(false)
  })

  it('stops after "手动填写" and names the back side "取消"', async () => {
    const modules = withFront({ code: 0, data: '{}' })
    modules.store.idUploadFiles.personal.back = picture('back.png')
    // Each run is declined at its first modal, so the two runs send one request each.
    modules.fake.ui.modalAnswers.push(false, false)
    await modules.ocr.runIdentityOcr('front')
    await modules.ocr.runIdentityOcr('back')
    expect(modules.recognitions()).toHaveLength(2)
    expect(modules.modals().map((modal) => modal.cancelText)).toEqual(['手动填写', '取消'])
    expect(modules.modals()[0].content).toBe('识别结果为空，请手动填写，是否重试？（剩余3次）')
  })

  it('does not send a front that was recognised already while a name is held, and sends it again once the name is gone', async () => {
    const modules = withFront({ code: 0, data: { name: '李明' } })
    await modules.ocr.runIdentityOcr('front')
    await modules.ocr.runIdentityOcr('front')
    expect(modules.recognitions()).toHaveLength(1)
    // The skip needs both a recognised side and a name in the store. Clearing the name makes the
    // next run send the same picture again.
    modules.store.ocrResult.personal.name = ''
    await modules.ocr.runIdentityOcr('front')
    expect(modules.recognitions()).toHaveLength(2)
  })

  it('fills the subject it started for even when the subject changed meanwhile', async () => {
    const modules = withFront({ code: 0, data: { name: '李明' } })
    // The run is not awaited yet, so the subject changes while the request is under way. The
    // subject has to be fixed at the start, or the name would land in the legal one.
    const run = modules.ocr.runIdentityOcr('front')
    modules.store.setFlow('legal')
    await run
    expect(modules.store.ocrResult.personal.name).toBe('李明')
    expect(modules.store.ocrResult.legal.name).toBe('')
  })

  it('drops an answer that arrives after another user signed in', async () => {
    const modules = withFront({ code: 0, data: { name: '李明' } })
    const run = modules.ocr.runIdentityOcr('front')
    // Unlike a change of subject, a change of user makes the answer void.
    modules.user.userId = 'V'
    await run
    expect(modules.store.ocrResult.personal.name).toBe('')
  })

  it('asks for a new upload when the file record or its address is lost', async () => {
    const modules = certificationModules()
    await modules.ocr.runIdentityOcr('front')
    // An address made of spaces counts as missing. Both calls end in a toast before anything is
    // sent.
    modules.store.idUploadFiles.personal.front = { name: 'a', url: ' ', size: 0 }
    await modules.ocr.runIdentityOcr('front')
    expect(modules.toasts()).toEqual(['上传文件信息丢失，请重新上传', '文件地址无效，请重新上传'])
    expect(modules.recognitions()).toHaveLength(0)
  })
})

describe('the confirmation popup', () => {
  // Prepares a complete, valid result with the popup mounted. The ID number ends in a lower-case x
  // so that a submit can show the upper-casing.
  function recognised() {
    const modules = certificationModules()
    modules.mountPopup()
    Object.assign(modules.store.ocrResult.personal, {
      name: '李明',
      idNo: '11010119900307123x',
      validFrom: '2016-05-01',
      validTo: '2036-05-01',
      address: '岚澄市海港路18号',
    })
    modules.store.idUploadState.personal = { front: true, back: true }
    return modules
  }

  async function open(modules: ReturnType<typeof recognised>) {
    vi.useFakeTimers()
    const confirmation = modules.ocr.openOcrConfirmPopup({ force: true })
    // Both handlers are attached at once, which turns a rejection into a plain value and avoids an
    // unhandled rejection while the clock moves.
    const outcome = confirmation.then(
      () => 'confirmed',
      () => 'cancelled',
    )
    await vi.advanceTimersByTimeAsync(60)
    return outcome
  }

  it('confirms the checked values, upper-cased, and resolves the waiting promise', async () => {
    const modules = recognised()
    // Not awaited here, because the promise settles after the submit below; awaiting it first
    // would hang the test.
    const outcome = open(modules)
    await flushPromises()
    expect(modules.store.ocrConfirmOpening).toBe(true)
    modules.ocr.handleOcrConfirmSubmit()
    expect(await outcome).toBe('confirmed')
    expect(modules.store.ocrConfirmed.personal).toBe(true)
    expect(modules.store.ocrResult.personal.idNo).toBe('11010119900307123X')
    expect(modules.store.ocrConfirmOpening).toBe(false)
    expect(modules.toasts()).toContain('证件信息已更新')
  })

  it('postpones: unconfirmed, with its toast, and the promise rejected', async () => {
    const modules = recognised()
    // Starts out confirmed, so the false expected after the cancel is a real change.
    modules.store.ocrConfirmed.personal = true
    const outcome = open(modules)
    await flushPromises()
    modules.ocr.handleOcrConfirmCancel()
    expect(await outcome).toBe('cancelled')
    expect(modules.store.ocrConfirmed.personal).toBe(false)
    expect(modules.toasts()).toContain('已取消确认，可重新核对信息')
  })

  // Each row spoils one field of a valid form, so the message belongs to that field's rule.
  // 2017-02-30 has the right shape but is no real day, and 2037-01-01 lies after the end
  // 2036-05-01.
  it.each([
    [{ idNo: '' }, '请完善姓名、证件号及有效期'],
    [{ idNo: '1234' }, '身份证号应为15位或18位'],
    [{ validTo: '' }, '请填写证件有效期的起止日期'],
    [{ validFrom: '2017-02-30' }, '起始日期格式不正确，请使用 YYYY-MM-DD 格式（如：2024-01-15），或填写"长期有效"'],
    [{ validFrom: '2037-01-01' }, '证件有效期起始日期不能晚于截止日期'],
  ])('keeps the popup open for %j with %j', async (change, message) => {
    const modules = recognised()
    void open(modules)
    await flushPromises()
    Object.assign(modules.store.ocrConfirmForm, change)
    modules.ocr.handleOcrConfirmSubmit()
    expect(modules.toasts().at(-1)).toBe(message)
    expect(modules.store.ocrConfirmOpening).toBe(true)
    expect(modules.store.ocrConfirmed.personal).toBe(false)
  })

  it('makes no order test against a long-term end', async () => {
    const modules = recognised()
    void open(modules)
    await flushPromises()
    // The same start fails against 2036-05-01 in the table above; a long-term end is no date to
    // compare with, so the submit goes through.
    Object.assign(modules.store.ocrConfirmForm, { validFrom: '2037-01-01', validTo: '长期有效' })
    modules.ocr.handleOcrConfirmSubmit()
    expect(modules.store.ocrConfirmed.personal).toBe(true)
  })

  it('rejects at once when no popup is mounted, and hints that an empty form can be filled by hand', async () => {
    // mountPopup is left out on purpose: the promise must reject within the 60 ms instead of
    // waiting for a popup that cannot answer.
    const modules = certificationModules()
    vi.useFakeTimers()
    const outcome = modules.ocr.openOcrConfirmPopup({ force: true }).then(
      () => 'confirmed',
      () => 'missing',
    )
    await vi.advanceTimersByTimeAsync(60)
    expect(await outcome).toBe('missing')
    expect(modules.store.ocrConfirmOpening).toBe(false)
    expect(modules.toasts()).toEqual(['可手动补录证件信息'])
  })
})
