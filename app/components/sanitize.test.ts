/*
 * Checks by table which styles, sizes, picture addresses and anchors from backend HTML are kept.
 * The rows call the exported rule functions directly, so neither DOMPurify nor the hooks that
 * apply these rules to attributes run here. No set-up or order of calls is needed, since the
 * picture cases pass their origins in.
 */
import { describe, expect, it } from 'vitest'
import { anchorAllowed, cleanStyle, imageAllowed, sizeFits } from './sanitize'

describe('styles in backend HTML', () => {
  it.each([
    ['color: #c00; font-weight: bold; text-align: center', 'color: #c00; font-weight: bold; text-align: center'],
    ['margin: 8px 0; padding: 4px; line-height: 1.8; background-color: #fff7e6', 'margin: 8px 0; padding: 4px; line-height: 1.8; background-color: #fff7e6'],
    // what lays a layer over the app
    ['position: fixed; inset: 0; z-index: 9999; background: #000', 'background: #000'],
    ['POSITION:absolute;TOP:0;left:0;color:red', 'color: red'],
    ['-webkit-transform: translateY(-500px); transform: scale(10); color: blue', 'color: blue'],
    ['width: 100vw; height: 100vh; min-height: 2000px', ''],
    ['width: 100%; max-width: 2000px; height: 200px', 'width: 100%; max-width: 2000px; height: 200px'],
    ['width: 361px', ''],
    ['width: calc(100% + 500px)', ''],
    ['margin-top: -400px; margin: 0 -20px', ''],
    // what fetches from elsewhere, also when spelt with escapes or comments
    ['background: url(https://tracker.example/p.gif); color: red', 'color: red'],
    ['background-image: image-set("https://t.example/a.png" 1x)', ''],
    ['\\70 osition: fixed', ''],
    ['posi/**/tion: fixed; color: red', 'color: red'],
    ['color: red; top', 'color: red'],
  ])('%s → %s', (input, kept) => {
    expect(cleanStyle(input)).toBe(kept)
  })

  // At 16 px per em, 22.5em is exactly the 360 px limit; vw and a minus sign don't match the size
  // pattern at all.
  it.each([['360px', true], ['22.5em', true], ['100%', true], ['auto', true], ['361px', false], ['101%', false], ['50vw', false], ['-5px', false]])(
    'size %s fits the card: %s', (v, fits) => { expect(sizeFits(v)).toBe(fits) },
  )
})

describe('pictures in backend HTML', () => {
  const APP = 'https://app.example.com'
  const BACKEND = ['https://api.example.com']
  // Relative addresses resolve against APP, and whole origins are compared, so http fails where
  // https passes.
  it.each([
    ['/images/xz/1.svg', true],
    ['images/a.png', true],
    ['https://api.example.com/images/a.png', true],
    ['https://app.example.com/static/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['https://tracker.example/p.gif', false],
    ['//tracker.example/p.gif', false],
    ['http://api.example.com/images/a.png', false],
    ['https://api.example.com.evil.example/a.png', false],
    ['javascript:alert(1)', false],
  ])('%s is shown: %s', (src, shown) => {
    expect(imageAllowed(src, APP, BACKEND)).toBe(shown)
  })
})

describe('anchors in backend HTML', () => {
  // The literal types from "as const" let attr fit the 'id' | 'href' parameter.
  it.each([
    ['id', 'r-y1990', true], ['href', '#r-y1990', true], ['href', '#r-d3', true],
    // another page's names, other places, other schemes
    ['id', 'app', false], ['id', 'location', false], ['href', '#app', false], ['href', 'r-y1990', false],
    ['href', 'https://example.com/#r-y1990', false], ['href', 'javascript:alert(1)//#r-y1990', false], ['id', 'r-Y1990"', false],
  ] as const)('%s="%s" kept: %s', (attr, value, kept) => {
    expect(anchorAllowed(attr, value)).toBe(kept)
  })
})
