/*
 * Checks the plain functions that turn work counts and members into the figures, titles and search
 * results of the team screens. Replies are small objects with fields left out, because an absent
 * count must read as 0 and not as undefined or NaN. The survey counts are written into the kinds
 * passed in, whereas a search hands back copies and leaves its input alone.
 */
import { describe, expect, it } from 'vitest'
import type { MemberWorkCount } from '@/services/zorvTypes'
import { WORK_COLUMNS, applySurvey, cellValue, headLine, memberTitle, searchMembers, workKinds } from './teamWork'

describe('the work counts of a day', () => {
  it.each([
    ['hazards and events together', { dangerCount: 2, eventCount: 3 }, 5],
    ['events without hazards', { eventCount: 3 }, 3],
    ['neither', {}, 0],
  ])('give "事件上报" %s', (_what, reply, n) => {
    const kinds = workKinds()
    applySurvey(kinds, reply)
    expect(kinds.find((k) => k.label === '事件上报')?.num).toBe(n)
  })

  it('set every kind by its id', () => {
    const kinds = workKinds()
    // Neither events nor hazards are given, so kind 3 stays at 0 between its filled neighbours.
    applySurvey(kinds, { collectionCount: 1, checkCount: 2, patrolCount: 4, emphasisCount: 5, taskDutyCount: 6 })
    expect(kinds.map((k) => `${k.label} (${k.num})`)).toEqual([
      '数据采集 (1)',
      '安全检查 (2)',
      '事件上报 (0)',
      '高龄巡访 (4)',
      '特群走访 (5)',
      '任务执勤 (6)',
    ])
  })

  it('reads absent head counts as 0', () => {
    expect(headLine({})).toBe('总人数: 0 人，其中男 0 人，女 0 人')
    expect(headLine({ totalNum: 8, manNum: 5, womanNum: 3 })).toBe('总人数: 8 人，其中男 5 人，女 3 人')
  })
})

describe("a member's card", () => {
  const cells = (m: MemberWorkCount) => WORK_COLUMNS.map((col) => cellValue(m, col))

  it('adds the hazards to the events and counts an absent count as 0', () => {
    // The cells follow the column order: 2 collections, no checks, 1 event plus 4 hazards, no
    // duties.
    expect(cells({ collectionCount: 2, eventCount: 1, dangerCount: 4 })).toEqual([2, 0, 5, 0])
    expect(cells({ eventCount: 4, taskDutyCount: 1 })).toEqual([0, 0, 4, 1])
  })

  it('joins department, role and name, absent parts empty', () => {
    expect(memberTitle({ deptName: '一社区', roleName: '网格员', nickName: '陈静' })).toBe('一社区-网格员-陈静')
    // The dash stays when the department is absent, so the role is still the second part.
    expect(memberTitle({ roleName: '网格员', nickName: '孙丽' })).toBe('-网格员-孙丽')
  })
})

describe('searching the members', () => {
  // The entry without a name can match no text, but the empty text returns before the filter and
  // keeps it.
  const all: MemberWorkCount[] = [{ nickName: '周海涛' }, { nickName: 'Chen Jing' }, { nickName: '海 燕' }, { deptName: '一社区' }]
  const names = (list: MemberWorkCount[]) => list.map((m) => m.nickName)

  it.each([
    ['a part of a name', '海', ['周海涛', '海 燕']],
    ['with its case', 'chen', []],
    ['untrimmed', '海 ', ['海 燕']],
    ['nothing that matches', '李', []],
  ])('finds %s', (_what, text, expected) => {
    expect(names(searchMembers(all, text))).toEqual(expected)
  })

  it('gives all back for the empty text, as copies that never change the kept list', () => {
    const shown = searchMembers(all, '')
    expect(shown).toEqual(all)
    shown[0].nickName = '改了'
    expect(all[0].nickName).toBe('周海涛')
  })
})
