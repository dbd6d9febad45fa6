// HTML text in tests: read by the test DOM's parser (happy-dom, or jsdom where a
// test file asks for it), which may differ from a browser's on broken markup.
import type { HtmlApi } from '../types'
import { parseHtmlNodes } from '../core/htmlTree'

export function createFakeHtml(): HtmlApi {
  return {
    parse(html) {
      // made at the call: the build draws the first frame on the fake in Node, without a DOM
      if (typeof DOMParser === 'undefined') throw new Error('html.parse needs a DOM: run the test in happy-dom or jsdom')
      return parseHtmlNodes(new DOMParser(), html)
    },
  }
}
