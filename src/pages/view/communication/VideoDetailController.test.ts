/*
 * Feeds plain detail objects to the two mappers behind the record of a past meeting, so neither a
 * controller nor a route has to be set up.
 */
import { describe, expect, it } from 'vitest'
import { detailRows, participantRows } from './VideoDetailController'

describe('the record of a past meeting', () => {
  it('reads its four rows, "无" for an absent value', () => {
    expect(detailRows({ nickName: '王建国', duration: '00:12:30', roomCreateTime: '2024-05-20 10:00:00', roomEndTime: null })).toEqual([
      { label: '发起人', value: '王建国' },
      { label: '会议时长', value: '00:12:30' },
      { label: '开始时间', value: '2024-05-20 10:00:00' },
      { label: '结束时间', value: '无' },
    ])
  })

  // A missing name leaves the title blank, while a missing department or post reads "无"; a detail
  // without userList yields no rows instead of throwing.
  it.each([
    [
      { userList: [{ nickName: '李秀英', deptName: '城东街道办事处', postName: '网格长' }] },
      [{ title: '李秀英', subtitle: '城东街道办事处-网格长' }],
    ],
    [{ userList: [{ nickName: '陈志强' }] }, [{ title: '陈志强', subtitle: '无-无' }]],
    [{ userList: [{ deptName: '执法大队' }] }, [{ title: '', subtitle: '执法大队-无' }]],
    [{}, []],
  ])('lists the participants of %j', (detail, rows) => {
    expect(participantRows(detail)).toEqual(rows)
  })
})
