/*
 * Runs the two CSS rewrites of the build on short literal stylesheets, with no Vite build around
 * them. Expected results are whole strings, so a stray comma or quote fails a test too.
 */
import { describe, expect, it } from 'vitest'
import { withFontFiles, withoutRemoteFontSources } from './bundledFonts'

describe('font sources of the bundled CSS', () => {
  it('drops the third-party copy of a font that is bundled', () => {
    // The comma before the remote source must go with it, or the src list would end in a dangling
    // one.
    const css =
      '.a{color:red}@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//at.example.com/t/font.woff?t=1) format("woff")}.b{}'
    expect(withoutRemoteFontSources(css)).toBe(
      '.a{color:red}@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2")}.b{}',
    )
  })

  it.each([
    ['a font that is only remote', '@font-face{font-family:x;src:url(https://fonts.example.com/x.woff2) format("woff2")}'],
    [
      'a font of the app itself',
      '@font-face{font-family:y;src:url(data:font/woff2;base64,AA) format("woff2"),url(/assets/y.woff) format("woff")}',
    ],
    ['a rule that is not a font', '.c{background:url(//cdn.example.com/a.png)}'],
  ])('leaves %s as it is', (_what, css) => {
    expect(withoutRemoteFontSources(css)).toBe(css)
  })
})

describe('fonts inlined in the CSS', () => {
  it('become files of their own, one per distinct font, the rest of the CSS unchanged', () => {
    const font = Buffer.from('wOF2 font bytes')
    const data = `data:font/woff2;charset=utf-8;base64,${font.toString('base64')}`
    const css = `.a{color:red}@font-face{font-family:x;src:url(${data}) format("woff2")}@font-face{font-family:y;src:url("${data}")}`
    const placed: [string, string][] = []
    const out = withFontFiles(css, (format, bytes) => {
      placed.push([format, bytes.toString()])
      return `./icons-${placed.length}.${format}`
    })
    expect(out).toBe(
      '.a{color:red}@font-face{font-family:x;src:url(./icons-1.woff2) format("woff2")}@font-face{font-family:y;src:url(./icons-2.woff2)}',
    )
    // `place` runs once per match, equal bytes or not, hence icons-1 and icons-2; reusing a name
    // is the callback's job, as the map in `fontFiles` does.
    expect(placed).toEqual([
      ['woff2', 'wOF2 font bytes'],
      ['woff2', 'wOF2 font bytes'],
    ])
  })

  it('leaves a data URL that is no font alone', () => {
    const css = '.b{background:url(data:image/png;base64,AAAA)}'
    expect(withFontFiles(css, () => 'never')).toBe(css)
  })
})
