/*
 * Covers the entry for a hazard outside the template: which rows report a message, how its state
 * reads, and how ticked accident names are stored. Names are toggled in a plain array first and
 * written into the entry by applyAccidentTypes; the label is then derived from the joined text.
 */
import { describe, expect, it } from 'vitest'
import { accidentLabel, applyAccidentTypes, newOtherEntry, otherMessages, otherStateText, toggleName } from './otherRisk'

describe('a new other hazard', () => {
  it('on "确定" with nothing filled in names the required rows, a level of -1 among them', () => {
    // The full comparison also proves that a new entry, with haveEmend 0, gets no message for
    // after-photos or measures.
    expect(otherMessages(newOtherEntry())).toEqual({
      riskPart: '检查部位不能为空',
      riskFactor: '隐患描述不能为空',
      accidentType: '可能发生事故类型不能为空',
      dangerLevel: '隐患等级不能为空',
      beforeImages: '取证照片不能为空',
    })
  })

  it('checks the rectification rows only while rectified on the spot', () => {
    const entry = {
      ...newOtherEntry(),
      riskPart: '后厨',
      riskFactor: '管道老化',
      accidentType: '火灾',
      dangerLevel: 2,
      beforeImages: ['a'],
    }
    expect(otherMessages(entry)).toEqual({})
    entry.haveEmend = 1
    expect(otherMessages(entry)).toEqual({ afterImages: '整改后照片不能为空', emend: '请完善整改措施' })
    // Switching back drops both messages although the two rows are still empty.
    entry.haveEmend = 0
    expect(otherMessages(entry)).toEqual({})
  })

  it.each([
    [0, '未整改'],
    [1, '已整改'],
    [-1, '已整改'],
  ])('with haveEmend %i reads %s on the checklist', (haveEmend, text) => {
    expect(otherStateText({ ...newOtherEntry(), haveEmend })).toBe(text)
  })
})

describe('accident types', () => {
  it('keeps the names in tick order and shows the first followed by "等"', () => {
    const selected: string[] = []
    // The second tap on 触电 removes it, so 火灾 and 坍塌 remain in the order they were ticked.
    for (const name of ['火灾', '触电', '坍塌', '触电']) toggleName(selected, name)
    const entry = newOtherEntry()
    applyAccidentTypes(entry, selected)
    expect(entry).toMatchObject({ accidentType: '火灾,坍塌', formatDangerType: '火灾等' })
    expect(accidentLabel(entry.accidentType)).toBe('火灾等')
  })

  it('an empty choice clears the types and leaves the shown text', () => {
    const entry = { ...newOtherEntry(), accidentType: '火灾', formatDangerType: '火灾等' }
    applyAccidentTypes(entry, [])
    expect(entry).toMatchObject({ accidentType: '', formatDangerType: '火灾等' })
    expect(accidentLabel(entry.accidentType)).toBe('请选择')
  })
})
