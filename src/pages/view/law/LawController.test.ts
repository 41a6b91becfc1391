import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { container } from '@/nav/container'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { LawController } from './LawController'
import { categoryLabel, chapterLabel } from './lawText'

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
})

async function open() {
  const c = await openScreen(LawController, { route: '/law', create: () => new LawController() })
  container.markReady(c)
  await container.initialized(c)
  return c
}

describe('the law categories', () => {
  it('load after the first frame under "加载中..." and open a category by its id', async () => {
    const categories = [
      { id: 1, categoryName: '消防', count: 12 },
      { id: 2, categoryName: '危险化学品', count: 3 },
    ]
    const http = useRecordingTransport({ body: { code: 200, msg: '操作成功', data: categories } })
    const c = await open()
    await expect.poll(() => c.categories.length).toBe(2)
    expect(http.calls.map((x) => x.url)).toEqual(['/api/document/mobile/categories'])
    expect(ui.loadings).toEqual(['加载中...'])
    expect(ui.loadingOpen).toBe(false)
    c.open(c.categories[1])
    expect(navigator.top?.location).toBe('/lawList?categoryId=2')
  })

  it.each([[{ body: { code: 500, msg: '系统繁忙' } }], [{ body: { code: 200, msg: '操作成功' } }], [{ status: 502 }]])(
    'leaves the grid empty and the loading closed for %j',
    async (reply) => {
      useRecordingTransport(reply)
      const c = await open()
      await expect.poll(() => c.running.load).toBe(false)
      expect(c.categories).toEqual([])
      expect(ui.loadingOpen).toBe(false)
    },
  )
})

describe('the texts of the library', () => {
  it.each([
    [{ id: 1, categoryName: '消防', count: 12 }, '消防(12)'],
    [{ id: 1, categoryName: '消防', count: 0 }, '消防(0)'],
    [{ id: 1 }, '()'],
  ])('a category %j reads %s', (category, label) => {
    expect(categoryLabel(category)).toBe(label)
  })

  it.each([
    [{ serialNo: '第一章', title: '总则' }, '第一章 总则'],
    [{ title: '总则' }, ' 总则'],
    [null, ' '],
  ])('a chapter %j reads %j', (chapter, label) => {
    expect(chapterLabel(chapter)).toBe(label)
  })
})
