/*
 * Drives the report and warning lists against a recorded transport and checks the requests they
 * send and the routes they push. The setup answers every request with the same single row, starts
 * the navigator on "/index" and pushes the list route with its binding, so the tests can find the
 * tagged controllers in the container. Requests are compared by path and query, navigation by the
 * route text given to push.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { EarlyWarningListController } from './EarlyWarningListController'
import {
  ReportTags,
  UrgentMessageListBinding,
  UrgentMessageListController,
  UrgentMessageListController1,
  UrgentMessageListController2,
} from './UrgentMessageListController'

let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  useFakeOverlay()
  http = useRecordingTransport({ body: { code: 200, total: 1, rows: [{ id: 7, title: '青园路积水', creatorName: '王建国' }] } })
  useTestNavigator({
    routes: [testRoute('/index'), testRoute('/urgentMessageList', UrgentMessageListBinding), testRoute('/urgentMessageInfo')],
    start: { name: '/index' },
  })
  void navigator.push('/urgentMessageList')
})

/**
 * The pattern is greedy, so everything up to the last "/ready/" is cut and the expectations name
 * the endpoint alone.
 */
const last = () => ({ path: http.last?.url.replace(/^.*\/ready\//, ''), params: http.last?.params })

describe('the report and warning lists', () => {
  it.each([
    ['received reports', () => container.find(UrgentMessageListController1, ReportTags.receive), 'listReceiveDisaster', {}],
    ['sent reports', () => container.find(UrgentMessageListController2, ReportTags.send), 'listSendDisaster', { isSelf: 1 }],
    ['warnings', () => new EarlyWarningListController(), 'listWarning', {}],
  ])('ask the %s ten a page', async (_, list, path, extra) => {
    const c = list()
    await c.initPullLoading()
    // The last recorded request is this second load, hence page 2 in the expectation. Because
    // toEqual compares the whole query, "isSelf" must appear for the sent list and must not appear
    // for the other two.
    await c.onLoadMore()
    expect(last()).toEqual({ path, params: { pageNum: 2, pageSize: 10, ...extra } })
  })

  it('reload the sent reports from page 1 after a report was sent, and nothing after a report left by back', async () => {
    const host = container.find(UrgentMessageListController)
    const received = container.find(UrgentMessageListController1, ReportTags.receive)
    const sent = container.find(UrgentMessageListController2, ReportTags.send)
    await received.initPullLoading()
    await sent.initPullLoading()
    // The first push resolves null, as when the form is left by back; the second resolves
    // 'refresh', the one result that reloads.
    const push = vi.spyOn(navigator, 'push').mockResolvedValueOnce(null).mockResolvedValueOnce('refresh')
    await host.add()
    // Both calls are the initial loads above, so the null result added none.
    expect(http.calls).toHaveLength(2)
    await host.add()
    expect(push.mock.calls.map((call) => call[0])).toEqual(['/urgentMessageInfo?from=add', '/urgentMessageInfo?from=add'])
    expect(http.calls.map((x) => x.url.replace(/^.*\/ready\//, ''))).toEqual([
      'listReceiveDisaster',
      'listSendDisaster',
      'listSendDisaster',
    ])
    // Page 1 shows that the reload starts over instead of continuing after the page already
    // loaded.
    expect(last().params).toEqual({ pageNum: 1, pageSize: 10, isSelf: 1 })
  })

  it('open a received report and a sent one in their modes', () => {
    const host = container.find(UrgentMessageListController)
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(null)
    host.open({ id: 7 }, 'receive')
    host.open({ id: 8 }, 'send')
    expect(push.mock.calls.map((call) => call[0])).toEqual(['/urgentMessageInfo?id=7&from=receive', '/urgentMessageInfo?id=8&from=send'])
  })
})
