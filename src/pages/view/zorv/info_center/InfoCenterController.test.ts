/*
 * Runs the notice list's delete against a recording transport and a fake overlay, so its outcome
 * can be read from the requests sent, the toasts shown and the rows left. The helper `open` loads
 * page 1 before handing over the controller, so a test starts with one GET already recorded and
 * one row to delete. The first group covers a delete that is accepted, declined or refused; the
 * second loses the reply to a delete and taps again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { InfoCenterController } from './InfoCenterController'

const ROW = { id: 12, title: '青园社区消防演练', typeDesc: '社区动态', createTime: '2026-12-20 09:00:00' }

let ui: FakeOverlay

beforeEach(() => {
  ui = useFakeOverlay()
})

async function open(deleted: { code: number; msg?: string }) {
  const c = await openScreen(InfoCenterController, { route: '/zorvInfoCenter', create: () => new InfoCenterController() })
  const header: boolean[] = []
  const http = useRecordingTransport((call) => {
    if (call.method === 'DELETE') return { body: deleted }
    // Pushed before the reply is built, so the length tells the loads apart: 1 at the first GET
    // gives the row, 2 at the next gives an empty page.
    header.push(c.refreshing)
    return { body: { code: 200, rows: header.length > 1 ? [] : [ROW], total: header.length > 1 ? 0 : 1 } }
  })
  await c.initPullLoading()
  return { c, http, header }
}

describe('deleting a notice by a long press', () => {
  it('asks first, deletes it by its id, says "删除成功" and pulls page 1 again under the header', async () => {
    const { c, http, header } = await open({ code: 200, msg: '操作成功' })
    await c.delFunc(c.list[0])
    expect(ui.confirms).toMatchObject([{ title: '温馨提示', message: '是否确认删除?', confirmText: '确定', cancelText: '取消' }])
    expect(http.calls.map((x) => [x.method, x.url.replace(/^.*\/system/, '/system')])).toEqual([
      ['GET', '/system/infocenter/search'],
      ['DELETE', '/system/infocenter/del/12'],
      ['GET', '/system/infocenter/search'],
    ])
    expect(ui.toasts).toEqual(['删除成功'])
    // The opening load ran with `refreshing` off and the one after the delete with it on; the list
    // is empty because that second load returned no rows.
    expect([header, c.refreshing, c.list]).toEqual([[false, true], false, []])
  })

  // The last column counts requests: 1 is the opening load alone, 2 adds the refused DELETE, so
  // neither case loads the list again.
  it.each([
    ['"取消"', false, { code: 200 }, 1],
    ['a refused delete', true, { code: 403, msg: '没有权限操作该数据' }, 2],
  ])('changes nothing after %s', async (_, answer, deleted, calls) => {
    const { c, http } = await open(deleted)
    ui.confirmAnswer = answer
    await c.delFunc(c.list[0])
    expect(http.calls).toHaveLength(calls)
    expect(c.list).toEqual([ROW])
    expect(ui.toasts).not.toContain('删除成功')
  })
})

describe('a delete whose reply was lost', () => {
  it.each([
    ['is gone from the list ends as deleted without sending again', [], 1],
    ['is still listed is sent again with the same key', [ROW], 2],
  ])('the second tap on a notice that %s', async (_, listedAfter, deletes) => {
    const { c, http } = await open({ code: 200, msg: '操作成功' })
    const deletesSent = () => http.calls.filter((x) => x.method === 'DELETE')
    http.reply((call) => {
      // A DELETE is already recorded when its answer is chosen, so length 1 means the first one,
      // which is lost.
      if (call.method === 'DELETE') return deletesSent().length === 1 ? { lost: true } : { body: { code: 200 } }
      const rows = deletesSent().length > 0 ? listedAfter : [ROW]
      return { body: { code: 200, rows, total: rows.length } }
    })
    await c.delFunc(c.list[0])
    expect(ui.toasts).not.toContain('删除成功')
    await c.delFunc(c.list[0])
    expect(deletesSent()).toHaveLength(deletes)
    // A set folds equal keys together, so two sends pass only if both carried the same key.
    expect(new Set(deletesSent().map((x) => x.headers['Idempotency-Key']))).toEqual(new Set([expect.stringMatching(/^[0-9a-f-]{36}$/)]))
    // The notice is looked for under its title.
    expect(http.calls.find((x) => x.method === 'GET' && x.params?.pageSize !== 10)?.params).toMatchObject({ title: ROW.title })
    expect(ui.toasts).toContain('删除成功')
  })
})
