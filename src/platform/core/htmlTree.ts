// Parsed HTML as plain nodes, shared by the browser and the fake: both read it
// with a DOMParser (the browser's own, or the test DOM's), whose documents have no
// window of their own, so their scripts never run and their pictures never load.
import type { HtmlNode } from '../types'

const ELEMENT_NODE = 1
const TEXT_NODE = 3

function nodesOf(parent: Node): HtmlNode[] {
  const out: HtmlNode[] = []
  parent.childNodes.forEach((child) => {
    if (child.nodeType === TEXT_NODE) out.push({ type: 'text', text: child.nodeValue ?? '' })
    // svg and MathML keep their camel case (foreignObject): one case for every name
    else if (child.nodeType === ELEMENT_NODE) out.push({ type: 'element', name: (child as Element).localName.toLowerCase(), children: nodesOf(child) })
  })
  return out
}

/** The nodes of the body of `html`, parsed as a document of its own. */
export function parseHtmlNodes(parser: DOMParser, html: string): HtmlNode[] {
  if (!html) return []
  const body = parser.parseFromString(html, 'text/html').body
  return body ? nodesOf(body) : []
}
