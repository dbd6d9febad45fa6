// HTML text read by the browser's own parser, into a document apart from the page.
import type { HtmlApi } from '../types'
import { parseHtmlNodes } from '../core/htmlTree'

export function createBrowserHtml(): HtmlApi {
  let parser: DOMParser | null = null
  return {
    parse: (html) => parseHtmlNodes((parser ??= new DOMParser()), html),
  }
}
