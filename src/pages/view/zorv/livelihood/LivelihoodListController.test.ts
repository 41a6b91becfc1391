/*
 * Checks the elderly visit list through a recording transport and a fake overlay: paging, counts,
 * search and the return from the form. The set-up before each case resets the counter, the user
 * and the transport, so a case sees just its own requests. The fake backend holds 25 visits, in
 * pages of 10, 10 and 5, and the cases read the recorded query parameters back to judge what the
 * controller asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { openScreen } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { navigator } from '@/nav/navigator'
import { settle } from '../human_room/testing'
import { LivelihoodListController, VISIT_TAG } from './LivelihoodListController'

/**
 * Ids run on from 12001 + from: page 1 holds 12001 to 12010, and rows(5, 20) gives 12021 to 12025,
 * so no id repeats across pages.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: 12001 + from + i, visitDate: '2026-12-01' }))

let http: ReturnType<typeof useRecordingTransport>
let counts = 0
beforeEach(() => {
  useFakeOverlay()
  counts = 0
  Global.userInfo = new UserInfo({ userId: 102, nickName: '李秀英' })
  http = useRecordingTransport((call) => {
    if (call.url.endsWith('/base/visit/visitCount'))
      return { body: { code: 200, data: { thisMonthVisitNum: ++counts, thisWeekVisitNum: 1 } } }
    if (call.url.endsWith('/base/visit/list')) {
      const { pageNum } = call.params as { pageNum: number }
      return { body: { code: 200, rows: pageNum < 3 ? rows(10, (pageNum - 1) * 10) : rows(5, 20), total: 25 } }
    }
    return { body: { code: 200, data: [] } }
  })
})

const open = () =>
  openScreen(LivelihoodListController, { route: '/livelihoodList', tag: VISIT_TAG, create: () => new LivelihoodListController() })
const sent = (path: string) => http.calls.filter((c) => c.url.endsWith(path)).map((c) => c.params)

describe('the elderly visit list', () => {
  it("pages the user's visits to the end, asking for the counts after every page", async () => {
    const c = await open()
    await c.initPullLoading()
    await c.onLoadMore()
    await c.onLoadMore()
    // The controller starts the count request without awaiting it, so the third count may still be
    // on its way when onLoadMore resolves.
    await settle()
    expect(c.list).toHaveLength(25)
    expect(sent('/base/visit/list').map((q) => (q as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(sent('/base/visit/visitCount')).toEqual([{ userId: 102 }, { userId: 102 }, { userId: 102 }])
    expect(c.counts.thisMonthVisitNum).toBe(3)
  })

  it.each([
    ['a search', '张'],
    ['its clear', ''],
  ])('reloads page 1 on %s, the name as typed', async (_name, text) => {
    const c = await open()
    await c.initPullLoading()
    await c.search(text)
    expect(sent('/base/visit/list').at(-1)).toEqual({ pageNum: 1, pageSize: 10, name: text, userId: 102 })
  })

  it('reloads page 1 when the new-visit form closes, saved or not, and not after a record', async () => {
    const c = await open()
    await c.initPullLoading()
    const adding = c.add()
    expect(navigator.top).toMatchObject({ name: '/livelihoodDetail', rawArgs: { add: true } })
    // The form has to close before adding is awaited, because add() waits for the pushed route to
    // finish.
    navigator.pop()
    await adding
    c.open({ id: 12001 })
    expect(navigator.top).toMatchObject({ name: '/livelihoodDetail', rawArgs: { add: false, id: 12001 } })
    navigator.pop()
    await settle()
    // One load comes from initPullLoading and one from the closed form; closing the opened record
    // adds none.
    expect(sent('/base/visit/list')).toHaveLength(2)
  })
})
