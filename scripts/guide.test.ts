/*
 * Reads the guide PDF from disk with pdf.js and checks its text and its fonts. Both tests load the
 * document afresh through one helper, which hands back the pages in order; the first test reads
 * their text items, the second their drawing operators. The PDF is not regenerated here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs'

const GUIDE = new URL('../public/assets/files/guide.pdf', import.meta.url)

async function pagesOfGuide() {
  const doc = await getDocument({ data: new Uint8Array(readFileSync(GUIDE)), disableFontFace: true, isEvalSupported: false }).promise
  return Promise.all(Array.from({ length: doc.numPages }, (_, i) => doc.getPage(i + 1)))
}

describe('the street office service guide', () => {
  it('is written in Chinese on each of its two pages, under the row’s own title', async () => {
    const pages = await pagesOfGuide()
    expect(pages).toHaveLength(2)
    const texts = await Promise.all(pages.map(async (p) => (await p.getTextContent()).items.map((t) => ('str' in t ? t.str : '')).join('')))
    expect(texts[0].startsWith('办事指南')).toBe(true)
    for (const text of texts) {
      expect(text).toMatch(/[\u4e00-\u9fff]{4}/)
      // A single Latin letter passes; two in a row fail the page.
      expect(text).not.toMatch(/[A-Za-z]{2}/)
    }
  })

  it('carries its fonts, so a phone without a Chinese font shows it the same', async () => {
    for (const page of await pagesOfGuide()) {
      const ops = await page.getOperatorList()
      // `argsArray` runs parallel to `fnArray`, so a setFont operator's index finds its arguments,
      // the font id first.
      const fonts = ops.fnArray.flatMap((fn, i) => (fn === OPS.setFont ? [ops.argsArray[i][0] as string] : []))
      expect(fonts.length).toBeGreaterThan(0)
      for (const id of fonts) expect((page.commonObjs.get(id) as { missingFile?: boolean }).missingFile).toBe(false)
    }
  })
})
