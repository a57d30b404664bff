/*
 * Feeds HTML fragments to parsePlainHtml and compares the whole resulting tree, so leftover text,
 * a wrong nesting or a split string fails as surely as a missing element.
 */
import { describe, expect, it } from 'vitest'
import { parsePlainHtml } from './plainTree'

describe('the short-text reader', () => {
  it('keeps paragraphs, lists and emphasis, and ends an unclosed item at the next one', () => {
    // The line break before the second <li> collapses to one space and stays, since the first item
    // already has children; blanks directly inside the list or at the root are dropped. Both
    // numeric entities decode and join 末 in one string.
    const tree = parsePlainHtml('<p>感谢 &amp; 欢迎</p>\n<ul>\n  <li>一<strong>二</strong>\n  <li>三</li>\n</ul><p>末&#x4E00;&#20108;</p>')
    expect(tree).toEqual([
      { tag: 'p', children: ['感谢 & 欢迎'] },
      { tag: 'ul', children: [
        { tag: 'li', children: ['一', { tag: 'strong', children: ['二'] }, ' '] },
        { tag: 'li', children: ['三'] },
      ] },
      { tag: 'p', children: ['末一二'] },
    ])
  })

  // Text on both sides of a dropped element merges, hence 'ab'. In "1 < 2" no letter follows the
  // bracket, so it never matches as a tag.
  it.each([
    ['a script and its content', '<p>a<script>alert(1)</script>b</p>', [{ tag: 'p', children: ['ab'] }]],
    ['handlers and links', '<p onclick="x()"><a href="javascript:x()">链接</a><img src=x onerror=alert(1)></p>', [{ tag: 'p', children: ['链接'] }]],
    ['a style block and a comment', '<style>p{}</style><!-- <script>x</script> --><b>粗</b>', [{ tag: 'b', children: ['粗'] }]],
    ['an unfinished tag as text', '1 < 2 and <br/>3', ['1 < 2 and ', { tag: 'br', children: [] }, '3']],
    ['an unterminated script', '<p>前</p><script>while(1){}', [{ tag: 'p', children: ['前'] }]],
    ['a stray closing tag', '</li><em>斜</em></p>', [{ tag: 'em', children: ['斜'] }]],
  ])('drops %s', (_what, html, want) => {
    expect(parsePlainHtml(html)).toEqual(want)
  })

  // Anything but a string is read as empty text, even an object with an html field.
  it('reads nothing from what is not text', () => {
    expect(parsePlainHtml(undefined)).toEqual([])
    expect(parsePlainHtml({ html: '<p>x</p>' })).toEqual([])
  })
})
