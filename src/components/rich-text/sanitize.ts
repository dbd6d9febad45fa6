// Server HTML (notices, help, agreements, messages) becomes a tree of tag and
// text nodes that RichText.vue draws with render functions. DOMPurify parses
// and cleans it with our allow-list; the same rules are applied again to the
// tree itself, so a tree that did not come from DOMPurify is held to them too.
import DOMPurify from 'dompurify'
import { log } from '@/utils/log'
// the plain-text reading of server HTML sets blocks apart as this one does
import { BREAKING_TAGS } from '@/utils/htmlText'

export interface RichTextTag {
  type: 'node'
  name: string
  attrs: Record<string, string>
  children: RichTextNode[]
}

export interface RichTextText {
  type: 'text'
  text: string
}

export type RichTextNode = RichTextTag | RichTextText

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'sub', 'sup', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'blockquote', 'pre', 'code', 'a', 'img', 'figure', 'figcaption',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]
const ALLOWED_ATTRS = ['class', 'style', 'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign']
const VOID_TAGS = new Set(['br', 'hr', 'img', 'col'])
const URL_ATTRS = new Set(['href', 'src'])

const tagSet = new Set(ALLOWED_TAGS)
const attrSet = new Set(ALLOWED_ATTRS)
const WEB_URL = /^https?:\/\//i
// url()/image-set() fetch from anywhere, expression() runs script in old engines;
// escapes and comments could hide either.
const UNSAFE_STYLE = /url\s*\(|image-set\s*\(|expression|javascript:|vbscript:|@import|behavio(?:u)?r\s*:|-moz-binding|\\|\/\*/i

// Style keeps only properties that cannot move or stack an element out of its
// place in the text (no position, z-index, transform, negative margins, sizes
// past the box), so server HTML cannot cover a dialog or its buttons.
const PLAIN_VALUE = /^[-#\w\s.,%()]+$/
const SPACING = /^(?:0|\d+(?:\.\d+)?(?:px|em|rem|%|pt|rpx)|auto)$/
const SHARE = /^(?:auto|(\d+(?:\.\d+)?)%)$/

function plainValue(value: string): boolean {
  return PLAIN_VALUE.test(value)
}

/** Margins and paddings: one to four lengths, none of them negative. */
function spacingValue(value: string): boolean {
  return value.split(/\s+/).every((part) => SPACING.test(part))
}

/** Width and height: a share of the box up to 100 %, or auto. */
function shareValue(value: string): boolean {
  const found = SHARE.exec(value)
  return found !== null && (found[1] === undefined || Number(found[1]) <= 100)
}

const STYLE_RULES: Record<string, (value: string) => boolean> = {
  color: plainValue,
  'background-color': plainValue,
  'font-size': plainValue,
  'font-weight': plainValue,
  'font-style': plainValue,
  'text-align': plainValue,
  'text-decoration': plainValue,
  'text-decoration-line': plainValue,
  'text-decoration-color': plainValue,
  'text-decoration-style': plainValue,
  'line-height': plainValue,
  border: plainValue,
  'border-top': plainValue,
  'border-right': plainValue,
  'border-bottom': plainValue,
  'border-left': plainValue,
  'border-width': plainValue,
  'border-style': plainValue,
  'border-color': plainValue,
  'border-radius': plainValue,
  'border-collapse': plainValue,
  width: shareValue,
  height: shareValue,
}
for (const side of ['', '-top', '-right', '-bottom', '-left']) {
  STYLE_RULES[`margin${side}`] = spacingValue
  STYLE_RULES[`padding${side}`] = spacingValue
}

/** The declarations of a style text that the allow-list keeps, joined again; "" when none. */
export function cleanStyle(style: string): string {
  if (UNSAFE_STYLE.test(style)) return ''
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    const rule = Object.hasOwn(STYLE_RULES, property) ? STYLE_RULES[property] : undefined
    if (value && rule?.(value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/** What an attribute of a tag of the allow-list keeps of its value; null when it goes. */
export function cleanAttribute(name: string, value: string): string | null {
  if (!attrSet.has(name)) return null
  if (URL_ATTRS.has(name)) return WEB_URL.test(value.trim()) ? value : null
  if (name === 'style') {
    const style = cleanStyle(value)
    return style || value.trim() === '' ? style : null
  }
  return value
}

let hooked = false
function purifier(): typeof DOMPurify {
  if (!hooked) {
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (!data.keepAttr) return
      const kept = cleanAttribute(data.attrName, data.attrValue)
      if (kept === null) data.keepAttr = false
      else data.attrValue = kept
    })
    hooked = true
  }
  return DOMPurify
}

/** Applies the allow-list to a tree: unknown tags go with their content, links open outside the app. */
export function cleanNodes(nodes: readonly RichTextNode[]): RichTextNode[] {
  const out: RichTextNode[] = []
  for (const node of nodes) {
    if (node.type === 'text') {
      out.push({ type: 'text', text: node.text })
      continue
    }
    const name = node.name.toLowerCase()
    if (!tagSet.has(name)) continue
    const attrs: Record<string, string> = {}
    for (const [key, value] of Object.entries(node.attrs)) {
      const attr = key.toLowerCase()
      const kept = cleanAttribute(attr, value)
      if (kept !== null) attrs[attr] = kept
    }
    if (name === 'img' && !attrs.src) continue
    if (name === 'a' && attrs.href) {
      attrs.target = '_blank'
      attrs.rel = 'noopener noreferrer'
    }
    out.push({ type: 'node', name, attrs, children: VOID_TAGS.has(name) ? [] : cleanNodes(node.children) })
  }
  return out
}

const ELEMENT_NODE = 1
const TEXT_NODE = 3

function fromDom(parent: Node): RichTextNode[] {
  const out: RichTextNode[] = []
  parent.childNodes.forEach((child) => {
    if (child.nodeType === TEXT_NODE) {
      out.push({ type: 'text', text: child.nodeValue ?? '' })
    } else if (child.nodeType === ELEMENT_NODE) {
      const element = child as Element
      const attrs: Record<string, string> = {}
      for (const attr of Array.from(element.attributes)) attrs[attr.name] = attr.value
      out.push({ type: 'node', name: element.localName, attrs, children: fromDom(element) })
    }
  })
  return out
}

/** Sanitised tree of an HTML text; empty when no sanitiser can run here. */
export function parseRichText(html: string): RichTextNode[] {
  if (!html) return []
  // DOMPurify is the sanctioned sanitiser and brings its own DOM: the global window it was loaded with.
  const purify = purifier()
  if (!purify.isSupported) {
    log('warn', 'components/rich-text/sanitize', '富文本无法净化，内容未显示')
    return []
  }
  const fragment: unknown = purify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ALLOWED_ATTRS,
    ALLOWED_URI_REGEXP: WEB_URL,
    // DOMPurify holds every attribute outside this list to the address rule.
    ADD_URI_SAFE_ATTR: ALLOWED_ATTRS.filter((name) => !URL_ATTRS.has(name)),
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment || typeof fragment !== 'object' || !('childNodes' in fragment)) return []
  return cleanNodes(fromDom(fragment as Node))
}

function textOf(nodes: readonly RichTextNode[]): string {
  return nodes
    .map((node) => {
      if (node.type === 'text') return node.text
      const inner = textOf(node.children)
      return BREAKING_TAGS.has(node.name) ? ` ${inner} ` : inner
    })
    .join('')
}

/** The text of sanitised HTML: entities decoded, nothing of a tag left, blanks collapsed. */
export function plainText(html: string): string {
  // no tag and no entity: the text is its own content
  const text = /[<&]/.test(html) ? textOf(parseRichText(html)) : html
  return text.replace(/\s+/g, ' ').trim()
}

/** Gives every paragraph, at any depth, the paragraph class and an empty style in place of its own attributes. */
export function rewriteParagraphs(nodes: readonly RichTextNode[]): RichTextNode[] {
  return nodes.map((node) => {
    if (node.type === 'text') return node
    const attrs = node.name === 'p' ? { class: `rich-text__${node.name}`, style: '' } : node.attrs
    return { ...node, attrs, children: rewriteParagraphs(node.children) }
  })
}

/** The tree of a tip or notice dialog: paragraphs rewritten, all wrapped in div.rich-text. */
export function tipContentNodes(html: string): RichTextNode[] {
  return [{ type: 'node', name: 'div', attrs: { class: 'rich-text' }, children: rewriteParagraphs(parseRichText(html)) }]
}
