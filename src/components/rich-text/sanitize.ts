// Server HTML (notices, help, agreements, messages) becomes a tree of tag and
// text nodes that RichText.vue draws with render functions. DOMPurify parses
// and cleans it with our allow-list; the same rules are applied again to the
// tree itself, so a tree that did not come from DOMPurify is held to them too.
import DOMPurify from 'dompurify'
import { log } from '@/utils/log'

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

/** Whether an attribute may stay on a tag of the allow-list. */
export function keepAttribute(name: string, value: string): boolean {
  if (!attrSet.has(name)) return false
  if (URL_ATTRS.has(name)) return WEB_URL.test(value.trim())
  if (name === 'style') return !UNSAFE_STYLE.test(value)
  return true
}

let hooked = false
function purifier(): typeof DOMPurify {
  if (!hooked) {
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.keepAttr && !keepAttribute(data.attrName, data.attrValue)) data.keepAttr = false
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
      if (keepAttribute(attr, value)) attrs[attr] = value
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
