// @vitest-environment jsdom
// The browser's reading of HTML, on jsdom's parser in place of Chromium's.
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserHtml } from '@/platform/browser/html'

// The cases share one page body, so it is emptied before the next case compares it.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('reading HTML text', () => {
  it('gives the body as elements and texts only, every name in lower case', () => {
    // One input covers several rules: the attributes are dropped, BR gets an empty child list,
    // `&amp;` is decoded and joined with 乙 into one text, and the comment leaves no node.
    const nodes = createBrowserHtml().parse('<P class="x" onclick="go()">甲<BR>&amp;乙</P><!-- 注 --><svg><foreignObject>丙</foreignObject></svg>')
    expect(nodes).toEqual([
      { type: 'element', name: 'p', children: [{ type: 'text', text: '甲' }, { type: 'element', name: 'br', children: [] }, { type: 'text', text: '&乙' }] },
      { type: 'element', name: 'svg', children: [{ type: 'element', name: 'foreignobject', children: [{ type: 'text', text: '丙' }] }] },
    ])
  })

  it('reads it into a document of its own: nothing of it reaches the page', () => {
    document.body.innerHTML = '<main id="page"></main>'
    createBrowserHtml().parse('<div id="notice">x</div><script>document.body.append("ran")</script>')
    expect(document.getElementById('notice')).toBeNull()
    // Comparing the whole body catches the script's "ran" as well as a stray element.
    expect(document.body.innerHTML).toBe('<main id="page"></main>')
  })
})
