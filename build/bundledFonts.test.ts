import { describe, expect, it } from 'vitest'
import { withoutRemoteFontSources } from './bundledFonts'

describe('font sources of the bundled CSS', () => {
  it('drops the third-party copy of a font that is bundled', () => {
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
