/*
 * Checks the chapter screen through its controller: the route arguments set the chapter and the
 * menu, and each choice builds the page again, which the `loads` counter makes visible. The
 * document text is checked on `chapterDocument` directly, before any sanitising.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/kit/testing'
import { LawDetailController } from './LawDetailController'
import { chapterDocument } from './lawText'

/**
 * The two chapters need different ids, since the id is all that `isCurrent` compares.
 */
const first = { id: 1, serialNo: '第一章', title: '总则', content: '<p>为了预防火灾。</p>' }
const second = { id: 2, serialNo: '第二章', title: '火灾预防', content: '<p>落实消防安全责任制。</p>' }

async function open(args: unknown) {
  return openScreen(LawDetailController, { route: '/lawDetail', args, create: () => new LawDetailController() })
}

// The sanitised page itself is checked in the browser, where the sanitiser works (tests/e2e/law.spec.ts).
describe('a chapter of a law', () => {
  it('marks the chapter shown and changes to the one chosen in the panel, which then closes', async () => {
    const c = await open({ id: 2, chapterObj: second, chapterMenu: [first, second] })
    c.openMenu()
    expect(c.chapterMenu.map((ch) => c.isCurrent(ch))).toEqual([false, true])
    await c.choose(first)
    expect(c.menuOpen).toBe(false)
    expect(c.chapterMenu.map((ch) => c.isCurrent(ch))).toEqual([true, false])
  })

  it('loads each chosen chapter into a new page, the current one chosen again too', async () => {
    const c = await open({ id: 2, chapterObj: second, chapterMenu: [first, second] })
    // Opening has already loaded one page; the two choices below bring the count to 3, although
    // the first of them picks the chapter already shown.
    expect(c.loads).toBe(1)
    await c.choose(second)
    await c.choose(first)
    expect(c.loads).toBe(3)
  })

  it('opens with an empty panel when no menu is given', async () => {
    const c = await open({ chapterObj: first })
    expect(c.chapterMenu).toEqual([])
    expect(c.isCurrent(first)).toBe(true)
  })

  // The refusal comes out as a rejected opening, so the assertion is on the promise and not on a
  // controller.
  it.each([undefined, {}, { chapterObj: 'x' }])('refuses to open with %j, which names no chapter', async (args) => {
    await expect(open(args)).rejects.toThrow(/arguments refused/)
  })
})

describe("a chapter's page", () => {
  it('holds the chapter body alone, and nothing for a chapter without one', () => {
    expect(chapterDocument(second)).toContain('<div><p>落实消防安全责任制。</p></div>')
    expect(chapterDocument({ id: 3 })).toContain('<div></div>')
    // A template string would print a missing body as the word "null", so the fallback to empty
    // text is checked here.
    expect(chapterDocument(null)).not.toContain('null')
  })
})
