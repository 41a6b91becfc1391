/*
 * Tests the rectification order from opening to the row messages. The type is first derived from
 * the hazard as it came, and a later choice writes both the type and haveEmend. The deadline rule
 * and the required rows then go by the chosen type, not by haveEmend.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseCorrectType,
  deadlineLimits,
  deadlineText,
  deriveCorrectType,
  hazardOrderMessages,
  needsDeadline,
  setAfterImages,
} from './rectifyOrder'

describe('the type of a hazard at opening', () => {
  // On the spot needs both haveEmend 1 and at least one after-photo; either one alone opens as
  // within the deadline.
  it.each([
    [{ haveEmend: 1, afterImages: ['a'] }, '立即整改'],
    [{ haveEmend: 1, afterImages: [] }, '限期整改'],
    [{ haveEmend: 1 }, '限期整改'],
    [{ haveEmend: 0, afterImages: ['a'] }, '限期整改'],
    [{ haveEmend: -1, afterImages: ['a'] }, '限期整改'],
  ])('%j opens as %s', (hazard, type) => {
    expect(deriveCorrectType(hazard)).toBe(type)
  })

  it('leaves haveEmend as it came until a choice is made', () => {
    const hazard: Record<string, unknown> = { haveEmend: 1, afterImages: [] }
    deriveCorrectType(hazard)
    expect(hazard.haveEmend).toBe(1)
    chooseCorrectType(hazard, '限期整改')
    expect(hazard).toMatchObject({ correctType: '限期整改', haveEmend: 0 })
    chooseCorrectType(hazard, '立即整改')
    expect(hazard).toMatchObject({ correctType: '立即整改', haveEmend: 1 })
  })
})

describe('the deadline', () => {
  // A day the next month lacks rolls over: 31 January 2023 becomes 31 February, three days past
  // the 28th, so 3 March. In the leap year 2024 it is two days past the 29th, so 2 March.
  it.each([
    ['2023-01-31', '2023-03-03'],
    ['2024-01-31', '2024-03-02'],
    ['2023-12-15', '2024-01-15'],
    ['2023-06-10', '2023-07-10'],
  ])('opened on %s can be chosen up to %s, from that day on', (today, last) => {
    // With a time and no zone the text is read as local time; a bare date would be read as UTC and
    // could fall on another local day.
    const { min, max } = deadlineLimits(new Date(`${today}T09:30:00`))
    expect(deadlineText(min)).toBe(today)
    expect(deadlineText(max)).toBe(last)
    expect(min.getHours()).toBe(0)
  })

  it('is needed while one hazard is rectified within it', () => {
    expect(needsDeadline([{ correctType: '立即整改' }, { correctType: '限期整改' }])).toBe(true)
    expect(needsDeadline([{ correctType: '立即整改' }])).toBe(false)
  })
})

describe('the rows of a hazard', () => {
  // A measure is a name and text around a colon, separated by semicolons; 工程技术 has nothing after
  // its colon and is named in the message.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['within the deadline: none required', { correctType: '限期整改' }, {}],
    ['on the spot without anything', { correctType: '立即整改' }, { afterImages: '整改后照片不能为空', emend: '请完善整改措施' }],
    [
      'on the spot, a measure left empty',
      { correctType: '立即整改', afterImages: ['a'], emend: '工程技术:;管理措施:x' },
      { emend: '请完善整改措施，工程技术不能为空' },
    ],
    ['on the spot, complete', { correctType: '立即整改', afterImages: ['a'], emend: '管理措施:x' }, {}],
  ])('%s', (_n, hazard, messages) => {
    expect(hazardOrderMessages(hazard)).toEqual(messages)
  })

  it('keeps the after-photos text form beside the list', () => {
    const hazard: Record<string, unknown> = {}
    setAfterImages(hazard, ['a', 'b'])
    expect(hazard).toEqual({ afterImages: ['a', 'b'], picturesAfter: '[a, b]' })
  })
})
