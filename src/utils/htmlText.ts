// The text of server HTML, for places that show it as plain text (the home
// tab's notice line). The platform's HTML parser reads it, so entities and broken
// tags come out as a browser reads them, without the sanitiser's chunk: the text
// is only ever shown as text, never drawn as HTML.
import { platform, type HtmlNode } from '@/platform'

/** Tags that break a line: their text is set apart by a blank. */
export const BREAKING_TAGS: ReadonlySet<string> = new Set(
  'p br hr div section article header footer h1 h2 h3 h4 h5 h6 ul ol li dl dt dd blockquote pre figure figcaption table caption tr th td'.split(' '),
)

// What holds no text for a reader (scripts, styles, frames, embedded media and
// their fallbacks, svg and MathML): left out with all it holds, as the rich-text
// sanitiser leaves it out. (A template's content and the head never stand in the
// parsed body.)
const NO_TEXT: ReadonlySet<string> = new Set(
  'script style noscript noembed noframes plaintext xmp title iframe audio video selectedcontent svg desc foreignobject math mi mn mo ms mtext annotation-xml'.split(' '),
)

function textOf(nodes: readonly HtmlNode[]): string {
  let text = ''
  for (const node of nodes) {
    if (node.type === 'text') text += node.text
    else if (!NO_TEXT.has(node.name)) text += BREAKING_TAGS.has(node.name) ? ` ${textOf(node.children)} ` : textOf(node.children)
  }
  return text
}

/** The text of an HTML text: entities decoded, nothing of a tag left, blanks collapsed. */
export function htmlText(html: string): string {
  // no tag and no entity: the text is its own content
  const text = /[<&]/.test(html) ? textOf(platform.html.parse(html)) : html
  return text.replace(/\s+/g, ' ').trim()
}
