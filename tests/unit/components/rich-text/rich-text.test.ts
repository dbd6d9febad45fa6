// @vitest-environment jsdom
// A real HTML parser is needed here: DOMPurify does not clean under happy-dom.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/rich-text/RichText.vue'
import { parseRichText, plainText, rewriteParagraphs, tipContentNodes, type RichTextNode } from '@/components/rich-text/sanitize'
import KqTipModal from '@/components/kq/kq-tip-modal/kq-tip-modal.vue'

/**
 * The unsafe markup below writes to this global, so any value other than undefined proves that
 * injected code ran.
 */
declare global {
  var __xss: number | undefined
}

// Both the global and the body outlive a test; a leftover mark or element would make the
// document-wide checks of a later test fail.
afterEach(() => {
  delete globalThis.__xss
  document.body.innerHTML = ''
})

/**
 * Takes a string or a node tree through the same component, so the expectations cover what is
 * really rendered and not just the parser's result.
 */
function html(nodes: RichTextNode[] | string): string {
  return mount(RichText, { props: { nodes } }).find('.rich-text-view').element.innerHTML
}

describe('kq-tip-modal content', () => {
  // The picture's handler would write 1 and the script 2, so a failing check also tells which of
  // them ran.
  const unsafe = '<p style="x" class="y">a</p><img src=x onerror="globalThis.__xss=1"><script>globalThis.__xss=2</script>'

  it('draws paragraphs with the paragraph class and an empty style inside div.rich-text, and runs no script', async () => {
    // Attached to the body because the checks below search the whole document, which would miss a
    // detached tree and pass for nothing.
    const wrapper = mount(KqTipModal, { props: { visible: true, title: '购票须知', content: unsafe }, attachTo: document.body })
    await wrapper.vm.$nextTick()
    const paragraph = wrapper.find('div.rich-text > p')
    expect(paragraph.exists()).toBe(true)
    expect(paragraph.attributes('class')).toBe('rich-text__p')
    // An empty style may be rendered as an empty attribute or as none; both count as no style.
    expect(paragraph.attributes('style') ?? '').toBe('')
    expect(paragraph.text()).toBe('a')
    expect(document.querySelectorAll('script')).toHaveLength(0)
    expect(document.querySelectorAll('img')).toHaveLength(0)
    // Looks at the attribute names of every element, so a handler of any event is caught, not only
    // the onerror given here.
    const handlers = [...document.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((name) => name.startsWith('on')))
    expect(handlers).toEqual([])
    expect(globalThis.__xss).toBeUndefined()
    wrapper.unmount()
  })

  it('takes a changed content only at the next opening', async () => {
    const wrapper = mount(KqTipModal, { props: { visible: true, content: '<p>旧</p>' } })
    await wrapper.setProps({ content: '<p>新</p>' })
    expect(wrapper.find('.rich-text').text()).toBe('旧')
    // Closing and opening are awaited one by one. Changed within a single tick, the flag would end
    // where it began and a watcher on it would not fire.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.rich-text').text()).toBe('新')
  })
})

describe('sanitising server HTML', () => {
  // What goes depends on the part that is refused. A refused tag such as a script disappears with
  // its content, a refused attribute leaves its element, a link without an accepted address keeps
  // its text, and a picture without one is dropped altogether. In the escape case the string holds
  // u\72l(x); CSS reads \72 as the letter r, so a plain search for "url(" would miss it.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event attributes', '<p onclick="alert(1)" title="t">a</p>', '<p title="t">a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/x">x</a>', '<a>x</a>'],
    ['a picture from a data: address', '<img src="data:image/png;base64,AAAA">', ''],
    ['a style holding url()', '<span style="background:url(https://e.x/a.png)">s</span>', '<span>s</span>'],
    ['a style holding expression()', '<span style="width:expression(alert(1))">s</span>', '<span>s</span>'],
    ['a style hiding url() behind an escape', '<span style="background:u\\72l(x)">s</span>', '<span>s</span>'],
    ['a link that would cover the screen', '<a href="https://x" style="position:fixed;inset:0;z-index:9">x</a>', '<a href="https://x" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a style with only moving properties', '<span style="transform:translate(0,-500px);top:0;float:left">s</span>', '<span>s</span>'],
    ['frames, forms and svg', '<iframe src="https://e.x"></iframe><form><input></form><svg onload="alert(1)"></svg>ok', 'ok'],
  ])('removes %s', (_case, input, expected) => {
    // Compares the complete markup, so even an empty attribute left behind would fail.
    expect(html(input)).toBe(expected)
  })

  // Kept content is not always identical to the input: links gain target and rel, and styles come
  // back in the form the browser's style object writes, with a space after the colon and a closing
  // semicolon.
  it.each([
    ['an https link, opened outside the app', '<a href="https://port.example/a">x</a>', '<a href="https://port.example/a" target="_blank" rel="noopener noreferrer">x</a>'],
    ['an http picture', '<img src="http://port.example/a.png" alt="港">', '<img src="http://port.example/a.png" alt="港">'],
    ['a plain style and class', '<span style="color: red" class="hl">s</span>', '<span style="color: red;" class="hl">s</span>'],
    ['https pictures of a notice', '<img src="https://port.example/n.png" style="width:100%">', '<img src="https://port.example/n.png" style="width: 100%;">'],
    ['tables and lists', '<table><tbody><tr><td colspan="2">1</td></tr></tbody></table><ul><li>a</li></ul>', '<table><tbody><tr><td colspan="2">1</td></tr></tbody></table><ul><li>a</li></ul>'],
    ['markup-like text as text', '<p>&lt;b&gt;1 &amp; 2</p>', '<p>&lt;b&gt;1 &amp; 2</p>'],
  ])('keeps %s', (_case, input, expected) => {
    expect(html(input)).toBe(expected)
  })

  // Each declaration is judged by its name and its value. Negative margins and paddings, calc(),
  // viewport units, a width of 200% and !important are refused although some of those properties
  // are allowed with other values. Names match in any case, so COLOR:blue is kept as color, and
  // colours given in hex are written back as rgb().
  it.each([
    ['color:red;position:fixed;inset:0;z-index:9', 'color: red;'],
    ['background-color:#fff;font-size:16px;font-weight:bold;font-style:italic', 'background-color: rgb(255, 255, 255); font-size: 16px; font-weight: bold; font-style: italic;'],
    ['text-align:center;text-decoration:underline;line-height:1.5', 'text-align: center; text-decoration: underline; line-height: 1.5;'],
    ['margin:0 auto;padding:4px 8px;border:1px solid #ccc', 'margin: 0px auto; padding: 4px 8px; border: 1px solid rgb(204, 204, 204);'],
    ['margin-top:-9999px;padding-left:-4px;margin:calc(0px - 100vh)', ''],
    ['width:100%;height:50%', 'width: 100%; height: 50%;'],
    ['width:200%;height:100vh;max-width:100%', ''],
    ['display:block;float:right;opacity:0;visibility:hidden;pointer-events:none;COLOR:blue', 'color: blue;'],
    ['color:red !important', ''],
  ])('keeps of the style "%s" only the allowed declarations', (style, kept) => {
    const out = html(`<span style="${style}">s</span>`)
    // When nothing is kept, the style attribute itself must be gone, not merely empty.
    expect(out).toBe(kept ? `<span style="${kept}">s</span>` : '<span>s</span>')
  })

  // A tree passed in directly never went through the HTML parser, so the allow-list has to hold
  // when nodes are drawn, too.
  it('holds a node tree given directly to the same allow-list', () => {
    const nodes: RichTextNode[] = [
      { type: 'node', name: 'p', attrs: { onclick: 'alert(1)', class: 'x' }, children: [{ type: 'text', text: '<b>t</b>' }] },
      { type: 'node', name: 'script', attrs: {}, children: [{ type: 'text', text: 'alert(1)' }] },
      { type: 'node', name: 'a', attrs: { href: 'javascript:alert(1)' }, children: [{ type: 'text', text: 'l' }] },
    ]
    // The script node goes together with its text child, while the "<b>" inside a text node is
    // escaped and stays text.
    expect(html(nodes)).toBe('<p class="x">&lt;b&gt;t&lt;/b&gt;</p><a>l</a>')
  })

  it('gives an empty tree for an empty text', () => {
    expect(parseRichText('')).toEqual([])
  })
})

describe('the text of server HTML', () => {
  // Decoding comes after the removal of tags, so &lt;b&gt; ends up as the visible characters <b>;
  // the result is therefore text and must not be used as HTML. An unclosed tag swallows what
  // follows it: "今日<b 停航" leaves "今日". Runs of blanks shrink to one and the ends are trimmed.
  it.each([
    ['entities decoded', '&lt;b&gt;重要&nbsp;通知 &amp; 公告', '<b>重要 通知 & 公告'],
    ['inline tags left out without a gap', '<b>重要</b>通知', '重要通知'],
    ['blocks set apart by a blank', '<p>A</p><p>B</p>', 'A B'],
    ['a broken closing tag', '<b>停航</b', '停航'],
    ['an unclosed tag', '今日<b 停航', '今日'],
    ['scripts and styles without their content', '<script>alert(1)</script><style>p{}</style>安全', '安全'],
    ['plain text as it is', '  今日  正常开航 ', '今日 正常开航'],
  ])('has %s', (_case, html, text) => {
    expect(plainText(html)).toBe(text)
  })
})

describe('preparing a tip text', () => {
  it('rewrites paragraphs at any depth and leaves other tags and text alone', () => {
    // The outer div with class rich-text is added by the function. The paragraph loses its own
    // class and style even though it is nested, while the box and the span keep theirs.
    const tree = tipContentNodes('<div class="box"><p class="y" style="color:red">a<span class="k">b</span></p></div>c')
    expect(tree).toEqual([
      {
        type: 'node',
        name: 'div',
        attrs: { class: 'rich-text' },
        children: [
          {
            type: 'node',
            name: 'div',
            attrs: { class: 'box' },
            children: [
              {
                type: 'node',
                name: 'p',
                attrs: { class: 'rich-text__p', style: '' },
                children: [
                  { type: 'text', text: 'a' },
                  { type: 'node', name: 'span', attrs: { class: 'k' }, children: [{ type: 'text', text: 'b' }] },
                ],
              },
            ],
          },
          { type: 'text', text: 'c' },
        ],
      },
    ])
  })

  it('leaves the given tree unchanged', () => {
    const nodes: RichTextNode[] = [{ type: 'node', name: 'p', attrs: { class: 'y' }, children: [] }]
    // The result is ignored on purpose: only the input is checked, whose class "y" would read
    // "rich-text__p" had the function written into it.
    rewriteParagraphs(nodes)
    expect(nodes[0]).toEqual({ type: 'node', name: 'p', attrs: { class: 'y' }, children: [] })
  })
})
