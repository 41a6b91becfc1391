/*
 * Checks the paged list of the user's own events through the requests it sends and the routes it
 * opens. openList fakes a backend whose total decides how many rows the second page has, then
 * loads the first page. The tests go on from there with a further page, a refresh event, a tap on
 * a row and the add button.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { MineListController } from './MineListController'

const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Ids count on from the offset: rows(1, 10) is the single row P10/T10, so pages do not overlap.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ procInsId: `P${from + i}`, taskId: `T${from + i}`, eventInfo: {} }))

beforeEach(() => {
  useFakeOverlay()
})

async function openList(total: number) {
  const http = useRecordingTransport((call) => {
    const page = Number((call.params as { pageNum: number }).pageNum)
    // With a total of 11, page 1 holds P0 to P9 and page 2 holds P10 alone.
    return { body: { code: 200, total, rows: rows(page === 1 ? 10 : total - 10, (page - 1) * 10) } }
  })
  const c = await openScreen(MineListController, {
    route: '/mineList',
    args: { eventType: 'component', title: '城市部件' },
    create: () => new MineListController(),
  })
  await c.requestData()
  return { c, http }
}

describe('the own events of a kind', () => {
  it('asks ten a page of its kind and appends the next page', async () => {
    const { c, http } = await openList(11)
    await c.onLoadMore()
    expect(http.calls.map((x) => x.params)).toEqual([
      { pageNum: 1, pageSize: 10, eventType: 'component' },
      { pageNum: 2, pageSize: 10, eventType: 'component' },
    ])
    expect(c.list).toHaveLength(11)
  })

  it('reloads its first page when a report is made', async () => {
    const { c, http } = await openList(11)
    await c.onLoadMore()
    EventBus.commit(Events.mineEventRefresh)
    await flush()
    // Ten rows rather than 21 show that the reload replaces the eleven rows held instead of
    // appending to them.
    expect([http.calls.at(-1)?.params, c.list.length]).toEqual([{ pageNum: 1, pageSize: 10, eventType: 'component' }, 10])
  })

  it('opens a row read only and "新增" on the type picker of its kind', async () => {
    const { c } = await openList(10)
    c.open(c.list[3])
    await flush()
    expect(navigator.top).toMatchObject({ location: '/eventDetail', rawArgs: { procInsId: 'P3', taskId: 'T3', tag: '' } })
    navigator.pop()
    c.add()
    await flush()
    expect(navigator.top).toMatchObject({ location: '/eventType', rawArgs: { eventType: 'component', title: '城市部件' } })
  })
})
