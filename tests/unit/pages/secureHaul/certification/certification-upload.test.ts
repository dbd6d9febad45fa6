/*
 * Checks the file helpers and the upload tiles for IDs, licence, materials and the legal person. A
 * tile takes a file from the queue in picks, stores it with its flag and, for ID pictures and
 * licences, sends it to the recognition route, whose answer fills the store. On a filled tile an
 * action sheet comes first, with its answer queued in actionSheetAnswers. Tests that go through
 * this sheet use fake timers, because the handler needs time to pass before it finishes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  extractFileName,
  ensureDisplayName,
  getFriendlyFileName,
  validateFile,
  validateIdNumberLength,
  validatePhoneNumber,
} from '@/pages/secureHaul/shared/files/fileFunctions'
import { OCR_PATH, certificationModules, picture } from './certificationModules'

afterEach(() => {
  vi.useRealTimers()
})

describe('file checks', () => {
  // An undefined message means accepted. A given MIME type decides over the extension and ignores
  // case, so x.bin passes as IMAGE/PNG. The sizes are one byte over 10485760 and 20971520. The
  // nameless file is judged by its address, with the query cut off.
  it.each([
    [{ name: 'scan.gif' }, 'image', '不支持的文件类型，请上传 jpg、jpeg、png、webp 格式的文件'],
    [{ name: 'scan.JPG' }, 'image', undefined],
    [{ name: 'x.bin', mimeType: 'IMAGE/PNG', size: 100 }, 'image', undefined],
    [{ name: 'x.gif', mimeType: 'image/gif' }, 'image', '不支持的文件类型，请上传 jpg、jpeg、png、webp 格式的文件'],
    [{ name: 'big.png', size: 10485761 }, 'image', '文件大小不能超过 10.0MB'],
    [{ name: 'clip.mp4', size: 20971521 }, 'video', '文件大小不能超过 20.0MB'],
    [{ name: '', url: 'https://h/a.pdf?x=1' }, 'document', undefined],
  ])('judges %j as %s: %j', (file, fileType, message) => {
    expect(validateFile(file, { fileType }).message).toBe(message)
  })

  it('names and shortens files for the tiles', () => {
    expect(extractFileName('/files/2024/card.jpg?x=1')).toBe('card.jpg')
    expect(extractFileName('')).toBe('已选择文件')
    expect(ensureDisplayName('  ', '/x/y.pdf')).toBe('y.pdf')
    // Names of up to 20 characters stay whole. This one has 28, so the first 10 are kept, then
    // three dots and the extension.
    expect(getFriendlyFileName('identity_card_front_2024.jpg')).toBe('identity_c....jpg')
    // The extension itself is too long to keep here, so the name is cut to 17 characters plus
    // three dots, which makes 20.
    expect(getFriendlyFileName('a.verylongextension12345')).toBe('a.verylongextensi...')
    expect(getFriendlyFileName('exactly_twenty_chars')).toBe('exactly_twenty_chars')
  })

  it('checks phone numbers and ID lengths', () => {
    expect(validatePhoneNumber(' ').message).toBe('请输入手机号')
    expect(validatePhoneNumber('12800138000').message).toBe('手机号格式不正确')
    expect(validateIdNumberLength(' 110101199003071234 ').valid).toBe(true)
    // Has 17 characters, one short of the 18 that are accepted. The blanks around the valid number
    // above are not counted.
    expect(validateIdNumberLength('11010119900307123').valid).toBe(false)
  })
})

describe('the ID tiles', () => {
  it('stores a picked front, clears the old recognition and recognises it', async () => {
    const modules = certificationModules()
    modules.fake.network.route('POST', OCR_PATH, { data: { code: 0, data: { name: '李明' } } })
    // Left from an earlier recognition. The new answer holds a name alone, so an empty validTo
    // afterwards proves that the old result was cleared and not merely overwritten.
    modules.store.ocrResult.personal.validTo = '2030-01-01'
    modules.picks.push(picture('id-front.png'))
    await modules.upload.handleIdUpload('front')
    expect(modules.store.idUploadFiles.personal.front).toEqual(picture('id-front.png'))
    expect(modules.store.idUploadState.personal.front).toBe(true)
    expect(modules.store.ocrResult.personal).toMatchObject({ name: '李明', validTo: '' })
    expect(modules.uploader.pickImageFile).toHaveBeenCalledWith({ loadingText: '正在上传...' })
  })

  it('refuses a GIF for 2000 ms and leaves the tile empty', async () => {
    const modules = certificationModules()
    // The type is checked after picking, so the picker does deliver the GIF and the handler has to
    // discard it.
    modules.picks.push(picture('scan.gif'))
    await modules.upload.handleIdUpload('front')
    expect(modules.store.idUploadFiles.personal.front).toBeNull()
    expect(modules.fake.ui.callsOf('showToast').at(-1)?.options).toEqual({
      title: '不支持的文件类型，请上传 jpg、jpeg、png、webp 格式的文件',
      icon: 'none',
      duration: 2000,
    })
  })

  // Answer 0 replaces and 1 removes. No pick is queued, which acts as a cancelled picker:
  // replacing keeps the old file until a new one arrives, while removing has already taken it
  // away.
  it.each([
    ['cancel', 'kept'],
    [0, 'kept'],
    [1, 'removed'],
  ] as const)('on a filled front, sheet answer %s with a cancelled picker leaves the file %s', async (answer, outcome) => {
    vi.useFakeTimers()
    const modules = certificationModules()
    const { store } = modules
    store.idUploadFiles.personal = { front: picture('f.png'), back: picture('b.png') }
    store.idUploadState.personal = { front: true, back: true }
    Object.assign(store.ocrResult.personal, { name: '李明', address: '岚澄' })
    modules.fake.ui.actionSheetAnswers.push(answer)
    // Started without await, because faked timers stand still until the test moves them. Waiting
    // for the handler first would block.
    const run = modules.upload.handleIdUpload('front')
    await vi.advanceTimersByTimeAsync(600)
    await run
    if (outcome === 'kept') {
      expect(store.idUploadFiles.personal.front).toEqual(picture('f.png'))
      expect(store.ocrResult.personal.name).toBe('李明')
    } else {
      expect(store.idUploadFiles.personal.front).toBeNull()
      expect(store.idUploadState.personal.front).toBe(false)
      // Removing the front clears the whole recognition, including the address, which removing the
      // back clears by itself.
      expect(store.ocrResult.personal).toMatchObject({ name: '', address: '' })
      expect(modules.toasts()).toEqual(['已移除文件，请重新选择'])
    }
    // Closing the sheet must not open the picker. Both other answers open it once, so a removal
    // leads straight on to a new choice.
    expect(modules.uploader.pickImageFile).toHaveBeenCalledTimes(answer === 'cancel' ? 0 : 1)
  })

  it('removing the back clears only the address and the confirmation', async () => {
    vi.useFakeTimers()
    const modules = certificationModules()
    const { store } = modules
    store.idUploadFiles.personal.back = picture('b.png')
    store.idUploadState.personal.back = true
    // The confirmation covered both sides together, so losing either picture makes it void, even
    // though the name from the front stays.
    store.ocrConfirmed.personal = true
    Object.assign(store.ocrResult.personal, { name: '李明', address: '岚澄' })
    modules.fake.ui.actionSheetAnswers.push(1)
    const run = modules.upload.handleIdUpload('back')
    await vi.advanceTimersByTimeAsync(600)
    await run
    expect(store.ocrResult.personal).toMatchObject({ name: '李明', address: '' })
    expect(store.ocrConfirmed.personal).toBe(false)
  })
})

describe('company and agent tiles', () => {
  // Both copies must be removed together, since the application lists the shared licence and the
  // agent's own one separately.
  it('stores the agent\'s licence twice, recognises it, and removes it from both', async () => {
    vi.useFakeTimers()
    const modules = certificationModules()
    const { store } = modules
    store.setFlow('agent')
    // The answer calls the code creditCode, and the store keeps it as licenseCode.
    modules.fake.network.route('POST', OCR_PATH, { data: { code: 0, data: { companyName: '岚澄航运', creditCode: '91330200MA2AB3CD4E' } } })
    modules.picks.push(picture('license.png'))
    // An empty tile shows no sheet, so this call finishes without the clock being moved. The
    // removal below does need it.
    await modules.upload.handleBusinessLicenseUpload()
    expect(store.businessLicenseUploaded).toBe(true)
    expect(store.uploadState.agent.license).toBe(true)
    expect(store.companyInfo).toMatchObject({ companyName: '岚澄航运', licenseCode: '91330200MA2AB3CD4E' })
    modules.fake.ui.actionSheetAnswers.push(1)
    const run = modules.upload.handleBusinessLicenseUpload()
    await vi.advanceTimersByTimeAsync(600)
    await run
    expect(store.businessLicenseUploaded).toBe(false)
    expect(store.uploadState.agent.license).toBe(false)
    expect(store.companyInfo.companyName).toBe('')
  })

  it('picks a material with its label and the 20 MB limit, without the image check', async () => {
    const modules = certificationModules()
    modules.store.setFlow('agent')
    // A PDF would fail the image check, so its acceptance shows that materials skip it. The stored
    // record keeps name, address and size and leaves out the MIME type.
    modules.picks.push({ name: 'letter.pdf', url: 'https://files.example/letter.pdf', size: 5, mimeType: 'application/pdf' })
    await modules.upload.handleMaterialUpload('agentLetter')
    expect(modules.uploader.pickGeneralFile).toHaveBeenCalledWith({ label: '代理人委托书', maxSizeMB: 20 })
    expect(modules.store.flowUploadFiles.agent.agentLetter).toEqual([{ name: 'letter.pdf', url: 'https://files.example/letter.pdf', size: 5 }])
    expect(modules.store.uploadState.agent.agentLetter).toBe(true)
    expect(modules.toasts()).toEqual(['上传成功'])
  })

  it('recognises only the legal person\'s front, and then confirms from the filled name and number', async () => {
    const modules = certificationModules()
    const { store } = modules
    modules.fake.network.route('POST', OCR_PATH, { data: { code: 0, data: { name: '赵刚', idNumber: '330201197506061234' } } })
    // Taken in this order: the first pick serves the back, the second the front.
    modules.picks.push(picture('legal-back.png'), picture('legal-front.png'))
    await modules.upload.handleAgentLegalUpload('back')
    expect(modules.recognitions()).toHaveLength(0)
    // The confirmation depends on name and number being filled in, and a picture of the back
    // supplies neither.
    expect(store.agentLegalConfirmed).toBe(false)
    await modules.upload.handleAgentLegalUpload('front')
    expect(store.formState.agent).toMatchObject({ legalName: '赵刚', legalIdNo: '330201197506061234' })
    expect(store.agentLegalConfirmed).toBe(true)
  })

  it('starts the template downloads without waiting and survives their failure', () => {
    const modules = certificationModules()
    // Nobody awaits the download, so the handler has to catch this rejection itself. Left
    // unhandled, it would be reported by Vitest as an error of the run.
    modules.downloadTemplate.mockRejectedValueOnce(new Error('下载失败'))
    modules.upload.downloadLegalProofTemplate()
    modules.upload.downloadAuthLetterTemplate()
    // Read directly after the two calls, so both downloads must have been started synchronously,
    // and the failing first one must not hold up the second.
    expect(modules.downloadTemplate.mock.calls).toEqual([[''], ['']])
  })
})
