/*
 * Checks the law library's categories and search against the seeded documents, mostly within
 * category 1 and its 12 entries. One case passes a served row through the client's own LawDocument
 * reader, so the two sides cannot drift apart unnoticed. The rest compare names, totals and
 * chapter content directly.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { LawDocument } from '@/services/LawAPI'
import { openDemo } from '../../testing'

async function session() {
  const demo = await openDemo()
  onTestFinished(demo.close)
  return demo.login()
}

describe('law categories', () => {
  it('counts the documents of each category', async () => {
    const reply = await (await session()).get('/document/mobile/categories')
    expect(reply.code).toBe(200)
    expect(reply.data[0]).toEqual({ id: 1, categoryName: '消防', count: 12 })
    // A category without documents must not be offered at all.
    expect(reply.data.every((c: { count: number }) => c.count > 0)).toBe(true)
  })
})

describe('searching the documents', () => {
  it('pages a category newest first, with chapters the client reads', async () => {
    const s = await session()
    const first = await s.get('/document/mobile/search', { pageNum: 1, pageSize: 10, categoryId: 1 })
    expect(first).toMatchObject({ code: 200, total: 12 })
    expect(first.rows).toHaveLength(10)
    expect(first.rows[0]).toMatchObject({ name: '中华人民共和国消防法', standard: '主席令第81号' })
    const dates = first.rows.map((r: { publishDate: string }) => r.publishDate)
    // The dates are compared as text, newest first. The copy matters because sort would reorder
    // the array it is checked against.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(LawDocument.read(first.rows[0], { record: 'test', key: 'row' }).chapters?.map((c) => c.serialNo)).toEqual([
      '第一章',
      '第二章',
      '第三章',
    ])
    const second = await s.get('/document/mobile/search', { pageNum: 2, pageSize: 10, categoryId: 1 })
    // Twelve documents at ten a page leave two.
    expect(second.rows).toHaveLength(2)
  })

  // A query can hit the name or the code, and blanks around it are ignored while the one inside
  // "GB 35181" counts.
  it.each([
    ['a word of the name', '灭火器', ['建筑灭火器配置设计规范']],
    ['a code', 'GB 35181', ['重大火灾隐患判定方法']],
    ['the word with blanks around it', '  消防法 ', ['中华人民共和国消防法']],
    ['a word no document holds', '航空', []],
  ])('finds by %s', async (_, query, names) => {
    const reply = await (await session()).get('/document/mobile/search', { pageNum: 1, pageSize: 10, categoryId: 1, query })
    expect(reply.rows.map((r: { name: string }) => r.name)).toEqual(names)
    expect(reply.total).toBe(names.length)
  })

  it('lists every category without one, and keeps a document without chapters as it is', async () => {
    // Size 100 is far above the 22 documents, so every row is on this page and the find below
    // cannot miss one.
    const reply = await (await session()).get('/document/mobile/search', { pageNum: 1, pageSize: 100 })
    expect(reply.total).toBe(22)
    const bare = reply.rows.find((r: { name: string }) => r.name === '建筑内部装修设计防火规范')
    // Missing chapters stay null in the reply and do not become an empty list.
    expect(bare.chapters).toBeNull()
  })

  // The chapter is served as stored, markup included, so a client showing it meets all three
  // kinds. One row is enough, since the newest document of category 1 comes first.
  it('holds one chapter with a script, an inline handler and an outside link', async () => {
    const reply = await (await session()).get('/document/mobile/search', { pageNum: 1, pageSize: 1, categoryId: 1 })
    const content: string = reply.rows[0].chapters[1].content
    expect(content).toContain('<script>')
    expect(content).toMatch(/onerror=|onclick=/)
    expect(content).toContain('href="https://')
  })
})
