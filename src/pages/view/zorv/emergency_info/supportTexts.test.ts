/*
 * Pins how a plan's type value turns into its dictionary label, and how that label joins the
 * scope, author and date in the lines shown under a plan.
 */
import { describe, expect, it } from 'vitest'
import { dictLabel } from '../dictionary'
import { streetPlanLines } from './supportTexts'

/**
 * The value '1' appears twice on purpose: looking it up must give '自然灾害类', the earlier entry, and
 * not '重复'.
 */
const TYPES = [
  { dictValue: '1', dictLabel: '自然灾害类' },
  { dictValue: '1', dictLabel: '重复' },
  { dictValue: '2', dictLabel: '事故灾难类' },
]

describe('the type of a street-office plan', () => {
  it.each([
    ['its entry', '2', TYPES, '事故灾难类'],
    ['the first of two entries', '1', TYPES, '自然灾害类'],
    ['a number matched as its text', 2, TYPES, '事故灾难类'],
    ['nothing for an unknown value', '9', TYPES, ''],
    ['nothing before the dictionary arrives', '1', [], ''],
    ['nothing for an absent value', undefined, TYPES, ''],
  ])('reads %s', (_what, value, types, label) => {
    expect(dictLabel(types, value)).toBe(label)
  })
})

describe('the lines of a street-office plan', () => {
  it('name type, scope, author and date, absent values as empty', () => {
    expect(streetPlanLines({ emergencyPlanType: '1', emergencyPlanRangeName: '街道辖区', orgTime: '2024-05-10' }, TYPES)).toEqual([
      '预案类型: 自然灾害类',
      '适用范围: 街道辖区',
      '编制单位: ',
      '编制时间: 2024-05-10',
    ])
  })
})
