// @vitest-environment jsdom
// A real HTML parser on both sides: the sanitiser's reading is the reference here,
// and DOMPurify does not clean under happy-dom.
import { describe, expect, it } from 'vitest'
import { htmlText } from '@/utils/htmlText'
import { plainText } from '@/components/rich-text/sanitize'

// The first table spells out the expected text by hand, and the second compares htmlText with
// plainText on the same markup. The rules they share: inline tags vanish without a gap, block
// edges and line breaks become one blank, runs of blanks including no-break spaces shrink to one,
// and the ends are trimmed. Elements that are not read as text, such as scripts, templates and
// svg, lose their content as well as their tags.
describe('the text of server HTML without the sanitiser', () => {
  it.each([
    ['named entities decoded', '&lt;b&gt;重要&nbsp;通知 &amp; 公告&hellip;&ldquo;停航&rdquo;&yen;5', '<b>重要 通知 & 公告…“停航”¥5'],
    ['numeric entities decoded', '&#20013;&#x6587; &#169;', '中文 ©'],
    ['an entity without its semicolon as a browser reads it', '&copy 2024 &amp 岚澄', '© 2024 & 岚澄'],
    ['an unknown entity left as it is', '&unknown; &', '&unknown; &'],
    ['inline tags left out without a gap', '<b>重要</b>通知<font color="red">停航</font>', '重要通知停航'],
    ['blocks and line breaks set apart by a blank', '<p>A</p><div>B<br>C</div><ul><li>D</li><li>E</li></ul>', 'A B C D E'],
    ['a broken closing tag', '<b>停航</b', '停航'],
    ['an unclosed tag', '今日<b 停航', '今日'],
    ['a less-than sign that starts no tag', '风力 < 6 级，1<2', '风力 < 6 级，1<2'],
    ['comments and declarations without a trace', '<!-- 草稿 -->开航<![CDATA[x]]><!doctype html>', '开航'],
    // text first, so that the elements stand in the body rather than the head
    ['scripts and styles without their content', '今日<script>alert(1)</script><style>p{}</style>安全', '今日安全'],
    ['templates, frames and fallbacks without their content', '正<template>模板</template><iframe>框</iframe><noscript>无脚本</noscript><title>题</title>文', '正文'],
    ['svg and formulas without their text', '正<svg><text>图</text></svg><math><mi>x</mi></math>文', '正文'],
    ['the text of a text box and a list of choices kept', '<textarea><b>原样</b></textarea><select><option>甲</option></select>', '<b>原样</b>甲'],
    ['blanks of every kind collapsed', '  今日\n\t正常&nbsp;&nbsp;开航 ', '今日 正常 开航'],
    ['an empty title as an empty text', '', ''],
  ])('has %s', (_case, html, text) => {
    // Entities may be decoded only after the tags are out: decoding &lt;b&gt; first would create a
    // tag and then lose it. A less-than sign opens a tag only when something tag-like follows, so
    // 1<2 survives, while an unclosed <b swallows the rest of the input.
    expect(htmlText(html)).toBe(text)
  })

  // notices as a port's editor writes them, and markup that tries to be more than text
  it.each([
    '<p>受冷空气影响，明日上午航班可能调整，请留意港口公告。</p>',
    '岚澄港—鸥屿港航线每日06:30至18:30滚动发班。',
    '<p style="text-align:center"><span style="color:#ff0000;font-size:16px"><strong>紧急通知</strong></span></p><p>因台风&ldquo;海燕&rdquo;影响，<br/>今日14:00后航班停航。</p>',
    '<h3>春运安排</h3><table><thead><tr><th>日期</th><th>班次</th></tr></thead><tbody><tr><td>1月20日</td><td>加密</td></tr></tbody></table>',
    '<div><p>第一段</p>\n\n<p>第二段&nbsp;&nbsp;&nbsp;</p></div><hr>结束',
    '<a href="https://example.org/x" target="_blank">详情请点击</a>查看',
    '<img src="x" onerror="alert(1)">图后文字<video><source src="v.mp4">视频回退</video>',
    '<p>未闭合<b>粗体<i>斜体</p>之后',
    '<<b>>双尖括号<</b>>',
    '<style>a{}</style><p>头部样式之后</p>',
    '正文<style>a{}</style><script>x()</script><title>t</title><template>t</template>',
    '正文<mi>x</mi><desc>d</desc><audio>a</audio><selectedcontent>s</selectedcontent>',
    '正文<foreignobject>f</foreignobject><annotation-xml>a</annotation-xml><mtext>m</mtext><mo>+</mo>',
    '正<math>x</math><mn>1</mn><ms>s</ms>文',
    '<form><input name="x">表单<button>按钮</button></form><label>标签</label>',
    '<marquee>滚动</marquee><custom-tag>自定义</custom-tag><blink>闪</blink>',
    '<plaintext><p>其后全是文字</p>',
    '<xmp><b>x</b></xmp><noembed>e</noembed><noframes>f</noframes>后文',
    '<svg><foreignObject><p>外来</p></foreignObject></svg><p>之后</p>',
    '&lt;script&gt;alert(1)&lt;/script&gt;',
    '<pre>  保留\n  空白  </pre><code>代码</code>',
    '<p>a</p >b< /p><p/>c',
  ])('reads %j as the sanitiser did', (html) => {
    // No expected string is written down, so a change in how either function reads markup shows up
    // as a difference. The inputs lean on parser corner cases: plaintext, after which no tag is
    // recognised any more, formula and svg element names standing outside their root, doubled
    // brackets, and tags closed in the wrong order.
    expect(htmlText(html)).toBe(plainText(html))
  })
})
