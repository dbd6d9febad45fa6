// The first-launch privacy prompt, as an Android phone draws it before the app
// starts: a dialog with two links, a second chance on refusal, and a closed app
// when the user leaves. The texts come from the app; they go into the page only
// as text nodes, never as markup.
import type { PrivacyApi, PrivacyPromptTexts } from '../types'
import { safeAddress } from './safeAddress'
import { hasConsent, storeConsent } from './consent'
import './privacy.css'

export interface BrowserPrivacyOptions {
  /** The prompt is an Android one; other systems start at once. */
  isAndroid: () => boolean
  /** Where the dialogs (and the closed screen) are drawn; document.body by default. */
  container?: () => HTMLElement
  /** Opens a link's page; a new browser tab by default (the phone's web view). */
  openUrl?: (url: string) => void
}

/** What the platform shows once the user has left the app. */
const CLOSED_TEXT = '应用已退出'

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

interface Choice {
  text: string
  primary?: boolean
}

interface DialogContent {
  title: string
  /** Texts and links, in order. */
  message: Array<string | { text: string; url: string }>
  buttons: [Choice, Choice]
}

export function createBrowserPrivacy(options: BrowserPrivacyOptions): PrivacyApi {
  const container = options.container ?? (() => document.body)
  const openUrl = options.openUrl ?? ((url: string) => void window.open(url, '_blank', 'noopener'))
  let asking: Promise<boolean> | null = null
  let dialogCount = 0

  function link(text: string, url: string): HTMLElement {
    // only web pages open; anything else (javascript:, data:) is no link
    const safe = safeAddress(url, ['http:', 'https:'])
    const anchor = element('a', '__platform-privacy__link', text)
    if (!safe) return anchor
    anchor.href = safe
    anchor.target = '_blank'
    anchor.rel = 'noopener'
    anchor.addEventListener('click', (event) => {
      event.preventDefault()
      openUrl(safe)
    })
    return anchor
  }

  /** Draws a dialog and resolves with the index of the button tapped. */
  function ask(content: DialogContent): Promise<0 | 1> {
    return new Promise((resolve) => {
      const mask = element('div', '__platform-privacy')
      const dialog = element('div', '__platform-privacy__dialog')
      dialog.setAttribute('role', 'dialog')
      dialog.setAttribute('aria-modal', 'true')
      const title = element('div', '__platform-privacy__title', content.title)
      title.id = `__platform-privacy-title-${++dialogCount}`
      dialog.setAttribute('aria-labelledby', title.id)
      const message = element('div', '__platform-privacy__message')
      for (const part of content.message) {
        message.append(typeof part === 'string' ? document.createTextNode(part) : link(part.text, part.url))
      }
      const buttons = element('div', '__platform-privacy__buttons')
      content.buttons.forEach((choice, index) => {
        const button = element('button', `__platform-privacy__button${choice.primary ? ' is-primary' : ''}`, choice.text)
        button.type = 'button'
        button.addEventListener('click', () => {
          mask.remove()
          resolve(index as 0 | 1)
        })
        buttons.append(button)
      })
      dialog.append(title, message, buttons)
      mask.append(dialog)
      container().append(mask)
    })
  }

  function closeApp(): void {
    const screen = element('div', '__platform-privacy__closed', CLOSED_TEXT)
    container().replaceChildren(screen)
  }

  async function prompt(texts: PrivacyPromptTexts): Promise<boolean> {
    const agreement = texts.agreementLink
    const privacy = texts.privacyLink
    const first = await ask({
      title: texts.title,
      message: [`${texts.message}\n\n${texts.linksBefore}`, agreement, texts.linksJoiner ?? texts.confirm.joiner, privacy, texts.linksAfter],
      buttons: [{ text: texts.refuseText }, { text: texts.agreeText, primary: true }],
    })
    if (first === 0) {
      const second = await ask({
        title: texts.confirm.title,
        message: [texts.confirm.before, agreement, texts.confirm.joiner, privacy, texts.confirm.after],
        buttons: [{ text: texts.confirm.agreeText, primary: true }, { text: texts.confirm.exitText }],
      })
      if (second === 1) {
        closeApp()
        return false
      }
    }
    storeConsent()
    return true
  }

  return {
    ensureConsent(texts) {
      if (!options.isAndroid() || hasConsent()) return Promise.resolve(true)
      // asked twice while the prompt is open: one prompt, one answer
      asking ??= prompt(texts).finally(() => {
        asking = null
      })
      return asking
    },
  }
}
