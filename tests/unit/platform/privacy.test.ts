/*
 * Checks the consent prompt that comes before the app starts, in a browser version that draws
 * dialogs into a container and a fake that follows a scripted answer. ensureConsent resolves to
 * true after agreement in either dialog, with stored consent, or when the phone is not Android; it
 * resolves to false when the user exits. The browser tests press buttons by their text and read
 * the dialog back from the DOM. Consent passes from one setup call to the next through
 * localStorage, so a second call plays the next launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PrivacyPromptTexts } from '@/platform'
import { createBrowserPrivacy } from '@/platform/browser/privacy'
import { createFakePrivacy, type FakePrivacyAnswer } from '@/platform/fake/privacy'

/**
 * The two link addresses differ on purpose: one is relative to the site and one is absolute, so
 * the link test covers both.
 */
const texts: PrivacyPromptTexts = {
  title: '服务协议和隐私政策',
  message: '欢迎使用我们的应用！我们承诺严格保护您的个人信息安全。',
  linksBefore: '您可以阅读',
  linksAfter: '了解详细信息。继续使用即表示您同意相关条款。',
  agreementLink: { text: '《用户协议》', url: '/h5/agreement' },
  privacyLink: { text: '《隐私政策》', url: 'https://example.org/privacy' },
  agreeText: '同意',
  refuseText: '暂不同意',
  confirm: {
    title: '确认提示',
    before: '　　进入应用前，你需先同意',
    joiner: '和',
    after: '，否则将退出应用。',
    agreeText: '同意并继续',
    exitText: '退出应用',
  },
}

let container: HTMLElement

beforeEach(() => {
  // Consent left over from an earlier test would let ensureConsent resolve without drawing a
  // dialog.
  localStorage.clear()
  container = document.createElement('div')
  document.body.append(container)
})

afterEach(() => {
  container.remove()
})

function setup(isAndroid = true) {
  const openUrl = vi.fn()
  const privacy = createBrowserPrivacy({ isAndroid: () => isAndroid, container: () => container, openUrl })
  return { privacy, openUrl }
}

function dialog() {
  const node = container.querySelector('[role="dialog"]')
  // Gives null when no dialog is open, which the tests use to see that the prompt has gone or was
  // not drawn.
  return node && {
    title: node.querySelector('.__platform-privacy__title')?.textContent,
    message: node.querySelector('.__platform-privacy__message')?.textContent,
    buttons: [...node.querySelectorAll('button')].map((button) => button.textContent),
  }
}

async function tap(text: string): Promise<void> {
  // The whole text has to match: the agree label is also contained in the refuse label, and the
  // refuse button comes first in the first dialog.
  const button = [...container.querySelectorAll('button')].find((candidate) => candidate.textContent === text)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
  // Lets the promise steps set off by the click finish, so a caller can look at the next dialog at
  // once.
  await flushPromises()
}

/**
 * The message is the opening text, a blank line, then the link sentence with both link texts in
 * place. Refusing comes first among the buttons here, while the second dialog puts agreeing first.
 */
const firstDialog = {
  title: '服务协议和隐私政策',
  message: '欢迎使用我们的应用！我们承诺严格保护您的个人信息安全。\n\n您可以阅读《用户协议》和《隐私政策》了解详细信息。继续使用即表示您同意相关条款。',
  buttons: ['暂不同意', '同意'],
}
const secondDialog = {
  title: '确认提示',
  message: '　　进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。',
  buttons: ['同意并继续', '退出应用'],
}

describe('browser privacy prompt', () => {
  it('asks on first launch; agreeing stores consent, so the next launch starts at once', async () => {
    const { privacy } = setup()
    const answer = privacy.ensureConsent(texts)
    // Nothing is awaited before this, so the dialog has to be drawn within the ensureConsent call
    // itself.
    expect(dialog()).toEqual(firstDialog)
    await tap('同意')
    await expect(answer).resolves.toBe(true)
    expect(dialog()).toBeNull()
    expect(localStorage.getItem('__platform_privacy_consent')).toBe('true')
    // A new instance shares nothing with the first but localStorage, so this answer comes from the
    // stored consent.
    await expect(setup().privacy.ensureConsent(texts)).resolves.toBe(true)
    expect(dialog()).toBeNull()
  })

  it('asks again after a refusal, and agreeing there starts the app', async () => {
    const { privacy } = setup()
    const answer = privacy.ensureConsent(texts)
    await tap('暂不同意')
    expect(dialog()).toEqual(secondDialog)
    await tap('同意并继续')
    await expect(answer).resolves.toBe(true)
    expect(localStorage.getItem('__platform_privacy_consent')).toBe('true')
  })

  it('leaves a closed app when the user exits, and asks again on the next launch', async () => {
    const { privacy } = setup()
    // An element with the app's id, to show that exiting removes it and leaves just the closing
    // notice in the container.
    container.append(Object.assign(document.createElement('div'), { id: 'app' }))
    const answer = privacy.ensureConsent(texts)
    await tap('暂不同意')
    await tap('退出应用')
    await expect(answer).resolves.toBe(false)
    expect(container.querySelector('#app')).toBeNull()
    expect(container.textContent).toBe('应用已退出')
    // A refusal is not stored, which is why the next launch starts again with the first dialog.
    expect(localStorage.getItem('__platform_privacy_consent')).toBeNull()
    void setup().privacy.ensureConsent(texts)
    expect(dialog()).toEqual(firstDialog)
  })

  it('does not ask on iOS', async () => {
    await expect(setup(false).privacy.ensureConsent(texts)).resolves.toBe(true)
    expect(dialog()).toBeNull()
  })

  it('opens each link in a web view, in both dialogs', async () => {
    const { privacy, openUrl } = setup()
    void privacy.ensureConsent(texts)
    // Looked up anew at each use, because the second dialog brings its own links and a saved list
    // would still point at those of the first.
    const links = () => [...container.querySelectorAll('a')]
    links()[0].click()
    links()[1].click()
    await tap('暂不同意')
    links()[1].click()
    // The relative address is completed with the page's origin, and the absolute one is passed on
    // unchanged. The third entry comes from the second dialog.
    expect(openUrl.mock.calls).toEqual([[`${location.origin}/h5/agreement`], ['https://example.org/privacy'], ['https://example.org/privacy']])
  })

  it('shows texts as text and makes no link of an address that is not a web page', async () => {
    const { privacy, openUrl } = setup()
    void privacy.ensureConsent({ ...texts, title: '<img src=x onerror=alert(1)>', agreementLink: { text: '《用户协议》', url: 'javascript:alert(1)' } })
    expect(container.querySelector('img')).toBeNull()
    expect(dialog()?.title).toBe('<img src=x onerror=alert(1)>')
    const link = container.querySelector('a') as HTMLAnchorElement
    // The link text stays in an anchor without an href, and clicking it must not reach openUrl
    // either.
    expect(link.hasAttribute('href')).toBe(false)
    link.click()
    expect(openUrl).not.toHaveBeenCalled()
  })

  it('draws one prompt when asked twice while it is open', async () => {
    const { privacy } = setup()
    const first = privacy.ensureConsent(texts)
    // The second call joins the prompt that is already open, so a single tap settles both
    // promises.
    const second = privacy.ensureConsent(texts)
    expect(container.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    await tap('同意')
    await expect(Promise.all([first, second])).resolves.toEqual([true, true])
  })
})

describe('fake privacy prompt', () => {
  // Exiting passes through 'confirm' too, because the way out is offered in the second dialog. In
  // these three cases consented and exited are opposites.
  it.each<[FakePrivacyAnswer, boolean, string[]]>([
    ['agree', true, ['prompt']],
    ['refuse-then-agree', true, ['prompt', 'confirm']],
    ['exit', false, ['prompt', 'confirm']],
  ])('answers "%s" as scripted', async (answer, result, dialogs) => {
    const privacy = createFakePrivacy(() => true)
    privacy.answer = answer
    await expect(privacy.ensureConsent(texts)).resolves.toBe(result)
    expect(privacy.dialogs).toEqual(dialogs)
    expect(privacy.prompts).toEqual([texts])
    expect(privacy.consented).toBe(result)
    expect(privacy.exited).toBe(!result)
  })

  it('asks nothing when consent is stored or the phone is not Android', async () => {
    const stored = createFakePrivacy(() => true)
    stored.consented = true
    // No consent is set here, so being on another system is enough by itself to skip the prompt.
    const ios = createFakePrivacy(() => false)
    await expect(stored.ensureConsent(texts)).resolves.toBe(true)
    await expect(ios.ensureConsent(texts)).resolves.toBe(true)
    expect([...stored.prompts, ...ios.prompts]).toEqual([])
  })
})
