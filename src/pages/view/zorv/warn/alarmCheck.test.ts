/*
 * Pins down the pure functions behind the alarm verification, without a screen or transport. The
 * first groups cover the choice between normal and emergency report and the exact fields of the
 * two forms. The last covers the detail rows: which ones appear for a given record, in what order
 * and with what text.
 */
import { describe, expect, it } from 'vitest'
import { closeCheckBo, realCheckBo, reportEntry, warnRows } from './alarmCheck'

describe('the report of a real alarm', () => {
  // Columns are the case name, the record, the injured, the dead and the expected title. The
  // counts are compared as text, so "00" is an emergency although it is zero as a number.
  it.each([
    ['"否" with both counts "0"', { isFire: '2' }, '0', '0', '上报'],
    ['"否" with a count left empty', { isFire: '2' }, '0', '', '紧急上报'],
    ['"否" with a count of "00"', { isFire: '2' }, '00', '0', '紧急上报'],
    ['"否" with one injured', { isFire: '2' }, '1', '0', '紧急上报'],
    ['"是" with both counts "0"', { isFire: '1' }, '0', '0', '紧急上报'],
    ['no fire answer', {}, '0', '0', '紧急上报'],
  ])('%s is a %s', (_what, record, injury, death, title) => {
    const entry = reportEntry(record, { injury, death })
    expect(entry.text).toBe(title)
    // Both kinds of report share type 1; only the entry chosen, seen here by its title, tells them
    // apart.
    expect(entry.type).toBe(1)
  })
})

describe('the verification as it travels', () => {
  const alarm = { equipmentPlaceId: 71, alarmId: 'A9', placeId: 301, dealDetails: 1, remark: '烟感误触发' }

  it('closes a false alarm with form A, its reason null when none was chosen', () => {
    expect(closeCheckBo({ ...alarm, dealDetails: 0 })).toEqual({ confirmResult: 3, equipmentPlaceId: 71, misinformation: null })
    expect(closeCheckBo({ ...alarm, dealDetails: 0, misinformation: 3 })).toMatchObject({ misinformation: 3 })
  })

  it('sends form B with the typed texts, and a reason chosen before "属实" still travels', () => {
    // The record's own remark differs from the typed description, so the expected value shows that
    // the typed one is sent.
    expect(realCheckBo({ ...alarm, misinformation: 2 }, { injury: '0', death: '1', desc: '现场确有火情' })).toEqual({
      isReal: 1,
      deathNumber: '1',
      injuryNumber: '0',
      misinformation: 2,
      remark: '现场确有火情',
      alarmId: 'A9',
      placeId: 301,
    })
  })
})

describe('the rows of an alarm detail', () => {
  const labels = (r: Record<string, unknown>) => warnRows(r).map((row) => row.label)
  // Gives the text of a row, the whole row when it holds photos, and undefined when no row has the
  // label.
  const value = (r: Record<string, unknown>, label: string) => {
    const row = warnRows(r).find((x) => x.label === label)
    return row?.kind === 'text' ? row.value : row
  }
  // These five rows come first for every record, with or without values behind them.
  const head = ['预警时间', '报警设备', '所属辖区', '关联场所', '预警地址']

  it('falls back to the title and the company, and has no verification block without a verdict', () => {
    const r = { title: '烟感报警', companyName: '鲜果坊', communityName: '一社区', firstGridName: '一网格' }
    // An exact match of the whole list, so it also proves that no verification row follows the
    // five.
    expect(labels(r)).toEqual(head)
    expect([value(r, '报警设备'), value(r, '关联场所'), value(r, '所属辖区')]).toEqual(['烟感报警', '鲜果坊', '一社区  一网格'])
  })

  // The number 0 is a verdict too: only undefined, null and the empty string count as absent, so a
  // false alarm still gets its block.
  it.each([
    [1, '属实'],
    ['1', '属实'],
    [0, '误报'],
    ['0', '误报'],
  ])('reads the verdict %j as "%s"', (dealDetails, shown) => {
    expect(value({ dealDetails }, '核实结果')).toBe(shown)
  })

  it('shows the fire answer and the counts the record holds, and leaves them out when it has none', () => {
    expect(labels({ dealDetails: 1 })).not.toContain('是否引发火灾')
    expect(labels({ dealDetails: 1 })).not.toContain('人员伤亡')
    const r = { dealDetails: 1, isFire: '1', injuryNumber: '2', deathNumber: '0' }
    expect([value(r, '是否引发火灾'), value(r, '人员伤亡')]).toEqual(['是', '2伤 0亡'])
  })

  // Type 3 matches neither special case, so all three extra rows stay away.
  it.each([
    [1, ['结案条件', '整改后图片'], ['备注']],
    [2, ['备注'], ['结案条件', '整改后图片']],
    [3, [], ['结案条件', '整改后图片', '备注']],
  ])('with the device type %j shows %j and hides %j', (deviceType, shown, hidden) => {
    // The image is supplied for every type, so a missing photo row is due to the device type and
    // not to a lack of pictures.
    const rows = labels({ dealDetails: 1, deviceType, images: ['https://img/x.png'] })
    for (const l of shown) expect(rows).toContain(l)
    for (const l of hidden) expect(rows).not.toContain(l)
  })

  it.each([
    ["the verifier's text", '烟感误触发', '烟感误触发'],
    ['the marker of an event waiting for its review', 'exmain', ''],
    ['the marker of an extension waiting for its review', 'extensionExmain', ''],
    ['the marker of an alarm not verified yet', 'uncheck', ''],
  ])('shows as the description and the note %s', (_what, remark, shown) => {
    // Device type 2 is needed for the note row. Description and note share one value, so a
    // workflow marker is blanked in both.
    expect(value({ dealDetails: 1, deviceType: 2, remark }, '问题描述')).toBe(shown)
    expect(value({ dealDetails: 1, deviceType: 2, remark }, '备注')).toBe(shown)
  })

  it('orders the block as the verifier filled it', () => {
    // slice(5) drops the five leading rows and leaves the verification block alone.
    expect(labels({ dealDetails: 1, deviceType: 1, isFire: '2', injuryNumber: '0', deathNumber: '0' }).slice(5)).toEqual([
      '核实结果',
      '是否引发火灾',
      '人员伤亡',
      '问题描述',
      '核实人员',
      '结案条件',
      '联系电话',
      '整改后图片',
    ])
  })
})
