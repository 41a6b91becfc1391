/*
 * Checks the display texts for readiness data twice over: through the small text functions and
 * through the detail rows built for teams, goods, members and plans. Rows are label and value
 * pairs, so the tests look a value up by its label or turn the pairs into an object.
 */
import { describe, expect, it } from 'vitest'
import { teamRows } from './EmergencyTeamInfoController'
import { goodsRows } from './EmergencyGoodsInfoController'
import { memberRows } from './EmergencyTeamUserInfoController'
import { planRows } from './EmergencyPlanInfoController'
import { amountText, readyRowTitle, sexText } from './readinessTexts'

describe('readiness texts', () => {
  // The comparison is strict, so the text '1' reads "女" although the number 1 reads "男".
  it.each([
    [1, '男'],
    [2, '女'],
    ['1', '女'],
    [null, '女'],
    [undefined, '女'],
  ])('sex %j reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
    expect(memberRows({ sex }).find(([label]) => label === '性别')?.[1]).toBe(text)
  })

  it.each([
    [5, '5'],
    ['12', '12'],
    [undefined, '0'],
  ])('a team of %j people reads %s', (totalPeople, text) => {
    expect(teamRows({ totalPeople }).find(([label]) => label === '总人数')?.[1]).toBe(text)
  })

  // The list joins amount and unit while the detail keeps them in two rows; without a unit, amount
  // 3 reads "3" and the unit row stays empty.
  it.each([
    [{ amount: 12, unit: '箱' }, '12箱', ['12', '箱']],
    [{ unit: '条' }, '0条', ['0', '条']],
    [{ amount: 3 }, '3', ['3', '']],
  ])('material %j reads %s in the list', (row, listed, [amount, unit]) => {
    expect(amountText(row)).toBe(listed)
    const rows = Object.fromEntries(goodsRows(row))
    expect([rows['数量'], rows['计量单位']]).toEqual([amount, unit])
  })

  it('fills the missing values of each detail as its rows say', () => {
    expect(teamRows({})).toEqual([
      ['队伍名称', ''],
      ['队伍分类', '无'],
      ['总人数', '0'],
      ['负责人', '无'],
      ['联系电话', ''],
      ['地址', ''],
    ])
    expect(Object.fromEntries(goodsRows({}))).toMatchObject({ 规格型号: '无', 储备单位: '无', 联系电话: '' })
    expect(Object.fromEntries(planRows({}))).toMatchObject({ 预案名称: '', 预案文本: '无' })
    // The sex row is exempt because a missing sex still reads "女".
    expect(memberRows({}).every(([label, value]) => label === '性别' || value === '')).toBe(true)
  })

  // Only the category has a fallback: without a name the title begins with the dash.
  it.each([
    [{ name: '救援队', typeName: '消防' }, '无队伍类别', '救援队-消防'],
    [{ name: '救援队' }, '无队伍类别', '救援队-无队伍类别'],
    [{ typeName: '防汛物资库' }, '无', '-防汛物资库'],
  ])('row %j titles %s', (row, missing, title) => {
    expect(readyRowTitle(row, missing)).toBe(title)
  })
})
