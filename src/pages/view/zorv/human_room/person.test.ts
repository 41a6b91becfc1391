/*
 * Checks the rules of the person form as pure functions over a flat record: which rows show, which
 * fail before a save, what they display, and how tags, native place, a found person and duplicates
 * are handled. The row cases share one set of dictionaries and a small context builder. Row
 * visibility comes first, since the check before a save skips hidden rows, and the person's type
 * decides several of them.
 */
import { describe, expect, it } from 'vitest'
import {
  PERSON_DICTS,
  defaultNative,
  failedRows,
  foundRecord,
  heldByResident,
  nativeOf,
  rowText,
  shownRows,
  tagsOf,
  toggledTags,
  type PersonMode,
  type PersonRecord,
} from './person'

/**
 * Rows find their dictionary by position, so this list must keep the order of PERSON_DICTS. Each
 * position gets its own empty array; a dictionary left empty yields no label, which makes a
 * required row fail.
 */
const dicts = PERSON_DICTS.map(() => [] as { dictValue: string; dictLabel: string }[])
dicts[0] = [
  { dictValue: '0', dictLabel: '户籍人口' },
  { dictValue: '1', dictLabel: '流动人口' },
]
dicts[1] = [{ dictValue: '1', dictLabel: '中国' }]
dicts[2] = [{ dictValue: '1', dictLabel: '汉族' }]
dicts[3] = [{ dictValue: '0', dictLabel: '居民身份证' }]
// Positions 10 and 11 serve flowReason and livingHouseType, the two dictionary rows required of
// type '1'.
dicts[10] = [{ dictValue: '1', dictLabel: '务工' }]
dicts[11] = [{ dictValue: '2', dictLabel: '租赁房屋' }]

const ctx = (record: PersonRecord, mode: PersonMode = 'add', isNewborn = false) => ({ record, mode, isNewborn })
const keys = (record: PersonRecord, mode?: PersonMode, isNewborn?: boolean) => shownRows(ctx(record, mode, isNewborn)).map((r) => r.key)

describe('rows shown', () => {
  it.each([
    ['no type yet', {}, 'add', false, { shown: ['certType', 'certNo'], hidden: ['isHouseHolder', 'flowReason', 'liveStatus'] }],
    [
      'a registered resident',
      { populationType: '0' },
      'add',
      false,
      { shown: ['isHouseHolder', 'isLivingHere'], hidden: ['flowReason', 'livingHouseType'] },
    ],
    ['a type as a number', { populationType: 1 }, 'add', false, { shown: ['flowReason', 'livingHouseType'], hidden: ['isHouseHolder'] }],
    ['a newborn', {}, 'add', true, { shown: ['name'], hidden: ['certType', 'certNo'] }],
    ['a stored person with a residence state', { liveStatus: '1' }, 'upd', false, { shown: ['liveStatus'], hidden: [] }],
    ['a new person with a residence state', { liveStatus: '1' }, 'add', false, { shown: [], hidden: ['liveStatus'] }],
    ['a stored person without one', { liveStatus: null }, 'upd', false, { shown: [], hidden: ['liveStatus'] }],
  ] as const)('%s', (_name, record, mode, newborn, { shown, hidden }) => {
    // The numeric type 1 shows the same rows as the text '1' would, because ofType() compares the
    // value in text form.
    const rows = keys(record, mode, newborn)
    for (const key of shown) expect(rows).toContain(key)
    for (const key of hidden) expect(rows).not.toContain(key)
  })
})

describe('the check before a save', () => {
  // Leaves out populationType so that each case picks its own; the other values each name an entry
  // in the dictionaries above. The sex of 0 guards against a plain truthiness test, which would
  // call it empty.
  const filled = { certType: '0', certNo: '330102199001011234', name: '王小明', sex: 0, nationality: '1', nation: '1' }

  it.each([
    ['an empty form', {}, false, ['certType', 'certNo', 'name', 'populationType', 'sex', 'nationality', 'nation']],
    ['a newborn without a certificate', { ...filled, certType: null, certNo: '', populationType: '0', isHouseHolder: 1 }, true, []],
    ['a registered resident without the householder row', { ...filled, populationType: '0' }, false, ['isHouseHolder']],
    ['a migrant without reason and dwelling', { ...filled, populationType: '1' }, false, ['flowReason', 'livingHouseType']],
    ['a migrant complete', { ...filled, populationType: '1', flowReason: '1', livingHouseType: '2' }, false, []],
    ['a type no entry names', { ...filled, populationType: '7' }, false, ['populationType']],
    // Hidden rows keep their values and are not checked.
    ['values of a hidden pair', { ...filled, populationType: '1', flowReason: '1', livingHouseType: '2', isHouseHolder: null }, false, []],
    ['a sex of 0 counts as filled', { ...filled, populationType: '0', isHouseHolder: 0 }, false, []],
  ])('%s', (_name, record, newborn, failing) => {
    // The order matters here: failedRows() adds keys while walking PERSON_ROWS, so the expected
    // lists follow the form's order. Type '7' has no label, so its own row fails, and it matches
    // neither '0' nor '1', so the rows tied to a type stay hidden and unchecked.
    expect(Object.keys(failedRows(ctx(record, 'add', newborn), dicts))).toEqual(failing)
  })

  it('says which row is empty in its own words', () => {
    expect(failedRows(ctx({ ...filled, name: '' }), dicts).name).toBe('姓名不能为空')
  })
})

describe('what rows show', () => {
  // Type '0' and the 'upd' mode with a residence state are needed to make isHouseHolder and
  // liveStatus visible; otherwise find() would give undefined, which the "!" hides from the
  // compiler.
  const row = (key: string) => shownRows(ctx({ populationType: '0', liveStatus: '2' }, 'upd')).find((r) => r.key === key)!
  it.each([
    ['a dictionary value in text form', 'populationType', { populationType: 0 }, '户籍人口'],
    ['a pair by its number', 'isHouseHolder', { isHouseHolder: 1 }, '否'],
    ['a pair by its text', 'isHouseHolder', { isHouseHolder: '0' }, '是'],
    ['an absent pair', 'isHouseHolder', {}, ''],
    ['a residence state', 'liveStatus', { liveStatus: '2' }, '已故'],
    ['a value no entry names', 'populationType', { populationType: '9' }, ''],
  ])('%s', (_name, key, record, text) => {
    expect(rowText(row(key), record, dicts)).toBe(text)
  })
})

describe('tags', () => {
  it.each([
    ['a first tag', null, '党员', '党员'],
    ['a second tag after the first', '党员', '志愿者', '党员,志愿者'],
    ['the first taken out again', '党员,志愿者', '党员', '志愿者'],
    ['the last taken out', '志愿者', '志愿者', ''],
    ['empty parts of a stored text dropped', ',党员,', '志愿者', '党员,志愿者'],
    ['a stored empty text', '', '党员', '党员'],
  ])('%s', (_name, stored, tapped, after) => {
    // The stored text ',党员,' splits into '', '党员' and ''; dropping the empty parts before
    // appending gives '党员,志愿者' without stray commas.
    expect(toggledTags({ populationLabel: stored }, tapped)).toBe(after)
  })

  it('reads no tag out of an empty text', () => {
    // Splitting '' at "," gives one empty part, not none, so tagsOf() has to filter it out.
    expect(tagsOf({ populationLabel: '' })).toEqual([])
  })
})

describe('native place', () => {
  it.each([
    ['province and city', { nativeProvence: '330000', nativeCity: '330100', nativePlace: '浙江省-杭州市' }, ['浙江省', '杭州市']],
    ['a name without "-"', { nativeProvence: '330000', nativeCity: '330100', nativePlace: '浙江省' }, ['浙江省', '']],
    ['no names', { nativeProvence: '330000', nativeCity: '330100' }, ['', '']],
    [
      'a district after the city',
      { nativeProvence: '330000', nativeCity: '330100', nativePlace: '浙江省-杭州市-上城区' },
      ['浙江省', '杭州市'],
    ],
  ])('%s', (_name, record, [province, city]) => {
    // The codes decide whether there is a native place; the names are just split from the text. A
    // missing second part becomes '', and a third part, here the district, is dropped.
    expect(nativeOf(record)).toEqual({ province, provinceCode: '330000', city, cityCode: '330100' })
  })

  it('has none without both codes', () => {
    expect(nativeOf({ nativeProvence: '330000', nativePlace: '浙江省-杭州市' })).toBeNull()
  })

  it.each([
    ['浙江省,330000,杭州市,330100', { province: '浙江省', provinceCode: '330000', city: '杭州市', cityCode: '330100' }],
    ['', null],
    ['浙江省,330000', null],
    ['浙江省,,杭州市,330100', null],
  ])('reads the default setting %j', (setting, selection) => {
    // '浙江省,,杭州市,330100' has the right four parts but fails on the blank code, while the empty
    // setting splits into a single part and fails on the count.
    expect(defaultNative(setting)).toEqual(selection)
  })
})

describe('a found person', () => {
  const found = {
    base: { name: '赵立新', certNo: '330102198509160033', phone: '13900000041', doorId: 8004, extra: 'kept' },
    flow: { flowReason: '1', livingHouseType: '2' },
    doorId: 8004,
    populationId: 9103,
  }

  it('is added to the door the form was opened for', () => {
    // The base carries door 8004, yet 8001 wins because doorId is assigned after the spread. The
    // unknown key "extra" must survive, as the record is saved whole.
    expect(foundRecord(found, 'add', 8001)).toEqual({
      ...found.base,
      doorId: 8001,
      populationId: 9103,
      flowReason: '1',
      livingHouseType: '2',
    })
  })

  it('keeps their own door when a stored person is edited', () => {
    expect(foundRecord(found, 'upd', 8001)).toMatchObject({ doorId: 8004, populationId: 9103 })
  })

  it('replaces what was typed before', () => {
    expect(foundRecord(found, 'add', 8001)).not.toHaveProperty('career')
  })

  it.each([
    ['no data', null],
    ['no base', { doorId: 1, populationId: 2 }],
    ['a base of another kind', { base: 'x' }],
  ])('is none with %s', (_name, data) => {
    // The cast lets malformed replies past the parameter type, so the runtime check on "base" is
    // what gets tested.
    expect(foundRecord(data as never, 'add', 8001)).toBeNull()
  })

  it('gets no flow values without a flow', () => {
    // Both keys are assigned even without a flow, so flow values lying in the base would be
    // overwritten with undefined.
    expect(foundRecord({ ...found, flow: null }, 'add', 8001)).toMatchObject({ flowReason: undefined, livingHouseType: undefined })
  })
})

describe('the duplicate check of a new person', () => {
  const residents = [{ certNo: '330106196503120029' }, { certNo: '330106196807250041' }, { certNo: null }]
  it.each([
    ['the first resident', '330106196503120029', true],
    ['the last resident', '330106196807250041', true],
    ['with blanks around', ' 330106196807250041 ', true],
    ['another number', '330102199001011234', false],
    ['no number (a newborn)', null, false],
    ['an empty number', '', false],
  ])('%s', (_name, certNo, held) => {
    // One resident has a null certNo, which reads as '' just like a newborn's; without the test
    // for a blank number the two would match and block the newborn.
    expect(heldByResident(certNo, residents)).toBe(held)
  })
})
