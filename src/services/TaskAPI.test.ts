/*
 * Checks the task and duty calls from one table that two suites share. The first suite compares
 * each request with its expected verb, path and arguments; the second runs the same calls again on
 * bodies that are not objects and expects a TypeError. A last test shows that a page of rows comes
 * back unchanged. A row added to the table is therefore held to both rules.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { TaskAPI } from './TaskAPI'
import { expectWire, sentOnWire } from './testing/serviceCases'

/**
 * Spread into larger queries below, so the paging values sent stay the same from row to row.
 */
const page = { pageNum: 1, pageSize: 10 }
/**
 * "plans" is used again by the row that passes a task on, where it is expected in the same form
 * under the same key.
 */
const task = {
  taskName: '节前安全检查',
  taskType: '专项工作',
  startTime: '2024-02-01',
  endTime: '2024-02-08',
  plans: [{ userId: 9, placeIds: [7, 8] }],
  remark: '重点检查消防通道',
  annexs: ['https://files.example.com/plan.pdf'],
  taskStatus: 1,
  nextExeUserId: null,
}
const planFilter = { ignoreIds: [7], purpose: 1, userId: 9, categoryId: null, communityId: null, query: null, taskId: null }
const punch = { id: 61, type: 1, address: '文一西路 18 号', longitude: 120.155, latitude: 30.274 }

/**
 * Each row holds a function rather than a promise, because both suites call it and each needs a
 * fresh request on its own transport. The tuple type keeps the three positions apart, so `run` is
 * callable and `expected` is not mixed up with it. In the row with "22/../../x" the slashes must
 * be encoded: raw, the two ".." would climb out of "getMyReceive" and the path would end in
 * "task/x".
 */
const calls: [string, () => Promise<unknown>, ReturnType<typeof expectWire>][] = [
  ['listMySend', () => TaskAPI.listMySend(page), expectWire('GET', '/api/collection/mobile/task/listMySend', { params: page })],
  ['myReceive', () => TaskAPI.myReceive(page), expectWire('GET', '/api/collection/mobile/task/listMyReceive', { params: page })],
  [
    'mySendDetail sends the id in the path only',
    () => TaskAPI.mySendDetail({ taskId: 21 }),
    expectWire('GET', '/api/collection/mobile/task/getMySend/21'),
  ],
  [
    'myReceiveDetail sends the id in the path only',
    () => TaskAPI.myReceiveDetail({ taskId: 22 }),
    expectWire('GET', '/api/collection/mobile/task/getMyReceive/22'),
  ],
  [
    'myReceiveDetail with an encoded id',
    () => TaskAPI.myReceiveDetail({ taskId: '22/../../x' }),
    expectWire('GET', '/api/collection/mobile/task/getMyReceive/22%2F..%2F..%2Fx'),
  ],
  ['receiveTask accepts with a GET', () => TaskAPI.receiveTask(22), expectWire('GET', '/api/collection/mobile/task/receive/22')],
  ['saveTask', () => TaskAPI.saveTask(task), expectWire('POST', '/api/collection/mobile/task/save', { data: task })],
  [
    'transforTask',
    () => TaskAPI.transforTask({ taskId: 22, remark: '转交', plans: task.plans }),
    expectWire('POST', '/api/collection/mobile/task/turnTodo', { data: { taskId: 22, remark: '转交', plans: task.plans } }),
  ],
  [
    'getSubordinateUsers keeps the trailing "/"',
    () => TaskAPI.getSubordinateUsers(),
    expectWire('GET', '/api/system/mobileApi/user/getSubordinateUsers/'),
  ],
  [
    'taskPlanList sends its filters as a POST body',
    () => TaskAPI.taskPlanList(planFilter),
    expectWire('POST', '/api/collection/mobile/list/task', { data: planFilter }),
  ],
  ['taskHistory', () => TaskAPI.taskHistory(21), expectWire('GET', '/api/collection/mobile/task/getTaskHistory/21')],
  [
    'taskPlanDetail',
    () => TaskAPI.taskPlanDetail({ taskId: 21, placeId: 7, ...page }),
    expectWire('GET', '/api/collection/mobile/archive/danger', { params: { taskId: 21, placeId: 7, ...page } }),
  ],
  [
    'dutyTaskList',
    () => TaskAPI.dutyTaskList({ ...page, title: '', dutyTime: '2024-02-01', status: null }),
    expectWire('GET', '/api/dispatch/duty/team/user/list', { params: { ...page, title: '', dutyTime: '2024-02-01', status: null } }),
  ],
  [
    'dutyTaskDetail builds the query',
    () => TaskAPI.dutyTaskDetail(61),
    expectWire('GET', '/api/dispatch/duty/team/user/detail', { params: { dutyId: 61 } }),
  ],
  [
    'dutyTaskUserList',
    () => TaskAPI.dutyTaskUserList({ id: 61 }),
    expectWire('GET', '/api/dispatch/duty/team/user/duty/list', { params: { id: 61 } }),
  ],
  ['dutyTaskClock', () => TaskAPI.dutyTaskClock(punch), expectWire('POST', '/api/dispatch/duty/team/user/punch', { data: punch })],
]

describe('TaskAPI calls', () => {
  beforeEach(() => {
    useFakeOverlay()
  })

  it.each(calls)('%s', async (_name, run, expected) => {
    expect(await sentOnWire(run)).toEqual(expected)
  })

  it.each(calls)('%s fails on a body that is not a JSON object', async (_name, run) => {
    // Null needs its own case since `typeof null` is "object", so a plain `typeof` test would let
    // it through.
    useRecordingTransport({ body: null })
    await expect(run()).rejects.toThrow(TypeError)
    // A new transport is installed before the second run so that the same call now meets a text
    // body.
    useRecordingTransport({ body: 'OK' })
    await expect(run()).rejects.toThrow(TypeError)
  })

  it('hands a ledger page back unchanged', async () => {
    // "rows" and "total" stand at the top level with no "data" around them, and the row keeps its
    // keys and values as sent.
    const reply = { rows: [{ instrumentNo: 'JC-1', description: '通道堵塞', checkDate: '2024-02-02', status: '未整改' }], total: 1 }
    useRecordingTransport({ body: reply })
    await expect(TaskAPI.taskPlanDetail({ taskId: 21, placeId: 7, ...page })).resolves.toEqual(reply)
  })
})
