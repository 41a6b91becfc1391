/*
 * Opens the check-record screen on a route and compares its grouped rows with a canned record. It
 * covers the whole path from the route's alarm id through the request to the displayed values,
 * then the same path when the backend refuses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { AlarmCheckInfoController } from './AlarmCheckInfoController'

let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  http = useRecordingTransport({
    body: { code: 200, data: { checkName: '王建国', alarmTime: '2024-05-20 10:15:00', checkDuration: '15分钟', checkType: 2 } },
  })
})

const values = (c: AlarmCheckInfoController) => c.groups.map((g) => g.map((r) => [r.label, r.value]))

describe('the check record', () => {
  it('asks for the alarm of the route and shows its seven rows, "无" for a missing reason and digits for a numeric verdict', async () => {
    const c = await openScreen(AlarmCheckInfoController, {
      route: '/alarmCheckInfo?alarmId=8001',
      create: () => new AlarmCheckInfoController(),
    })
    // The id stays the string '8001' because it comes from the route's query and is never
    // converted.
    expect(http.last?.params).toEqual({ alarmId: '8001' })
    // The canned record has no alarmReason, hence "无", and its checkType 2 is shown as the text
    // '2', not as a verdict label.
    expect(values(c)).toEqual([
      [
        ['核警人员', '王建国'],
        ['核警时间', '2024-05-20 10:15:00'],
        ['核警时长', '15分钟'],
      ],
      [
        ['核警', '2'],
        ['通知人员出警', null],
      ],
      [['报警原因', '无']],
    ])
  })

  it('keeps its rows empty when the record is refused', async () => {
    http.reply({ body: { code: 500, msg: '该警情暂无核警记录' } })
    const c = await openScreen(AlarmCheckInfoController, { route: '/alarmCheckInfo', create: () => new AlarmCheckInfoController() })
    // A route without an alarm id still asks, with null in its place.
    expect(http.last?.params).toEqual({ alarmId: null })
    expect(
      values(c)
        .flat()
        .map(([, v]) => v),
    ).toEqual(['', '', '', '', null, '无'])
  })
})
