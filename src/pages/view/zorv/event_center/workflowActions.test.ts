/*
 * Checks how an event's remark, permission keys and screen decide its buttons, and how a pressed
 * button becomes the request that opens the action form. Button lists are flattened to one string
 * of labels, so order and overflow are compared together. The request cases share one record whose
 * values differ from those passed beside it, which shows where a value in the result came from.
 */
import { describe, expect, it } from 'vitest'
import { ACTION_TABLE, actionRequest, chooseButtons, lacksUrgency, type ButtonScreen, type FlowAction } from './workflowActions'

const ALL = ACTION_TABLE.map((a) => a.permission)
/**
 * The first five keys of the table, with SIX adding the sixth. They sit on the limits of five
 * buttons (list, alarm detail) and six (event detail), where one more button brings in "更多".
 */
const FIVE = ['event:dispatch', 'event:transfer', 'event:compelete', 'event:rollback', 'event:reject']
const SIX = [...FIVE, 'event:extension']

/** The labels shown, with the labels "更多" holds after a "|". */
function labels(buttons: FlowAction[]): string {
  // The overflow button comes last, so whatever follows "|" is its content, even though both
  // levels are joined with ",".
  return buttons.map((b) => (b.list ? `更多|${b.list.map((a) => a.text).join(',')}` : b.text)).join(',')
}

describe('choosing the buttons of an event', () => {
  // With nine keys the list has room for five: four stay and "更多" takes the fifth place with the
  // other five. The detail has room for six, so five stay and four move. On an unchecked detail
  // "误报" goes in front and counts too: ten buttons, five shown, five moved.
  it.each<[string, unknown, unknown, readonly string[] | null, ButtonScreen, string]>([
    ['nine keys on the list', '', 1, ALL, 'list', '派发,协同,结案,退件,更多|驳回,延期,一般上报,上报区级,紧急上报'],
    ['nine keys on the detail', '', 1, ALL, 'detail', '派发,协同,结案,退件,驳回,更多|延期,一般上报,上报区级,紧急上报'],
    ['nine keys on the alarm detail', '', 3, ALL, 'warn', '派发,协同,结案,退件,更多|驳回,延期,一般上报,上报区级,紧急上报'],
    ['exactly five on the list', '', 1, FIVE, 'list', '派发,协同,结案,退件,驳回'],
    ['exactly six on the detail', '', 1, SIX, 'detail', '派发,协同,结案,退件,驳回,延期'],
    ['six on the list', '', 1, SIX, 'list', '派发,协同,结案,退件,更多|驳回,延期'],
    ['no keys on a normal event', '', 1, null, 'list', ''],
    ['an empty key list', '', 1, [], 'detail', ''],
    ['an unchecked alarm on the list', 'uncheck', 3, ALL, 'list', '立即核警'],
    ['an unchecked alarm on the list without keys', 'uncheck', 3, null, 'list', '立即核警'],
    ['an unchecked event of no device on the list', 'uncheck', 1, ALL, 'list', ''],
    ['an unchecked event on the alarm detail', 'uncheck', 3, [], 'warn', '立即核警'],
    ['an unchecked event on the detail', 'uncheck', 1, ALL, 'detail', '误报,派发,协同,结案,退件,更多|驳回,延期,一般上报,上报区级,紧急上报'],
    ['an unchecked event on the detail with five keys', 'uncheck', 1, FIVE, 'detail', '误报,派发,协同,结案,退件,驳回'],
    ['"exmain" for anyone', 'exmain', 1, null, 'list', '审核'],
    ['"extensionExmain"', 'extensionExmain', 1, ALL, 'detail', '延期审核'],
    ['"majorExmain" without keys', 'majorExmain', 1, null, 'list', '紧急上报审核'],
    ['"emergencyExmain" on the alarm detail', 'emergencyExmain', 3, ALL, 'warn', '紧急上报审核'],
  ])('%s', (_what, remark, eventSourceType, keys, screen, expected) => {
    expect(labels(chooseButtons({ remark, eventSourceType }, keys, screen))).toBe(expected)
  })

  it('gives the examination type 5 and the false report type 8', () => {
    // Neither call grants a key, yet both buttons appear, because they bypass the permission
    // filter.
    expect(chooseButtons({ remark: 'majorExmain' }, null, 'detail')[0]).toMatchObject({ permission: 'exmain', type: 5 })
    expect(chooseButtons({ remark: 'uncheck' }, [], 'detail')[0]).toMatchObject({ permission: 'event:close', type: 8 })
  })
})

describe('an empty urgency', () => {
  // Zero counts as a value: it is neither "" nor a list or map, so it falls through to the last
  // check, which gives false.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    ['2', false],
    [0, false],
  ])('%j: %s', (eventUrgency, empty) => {
    expect(lacksUrgency({ eventUrgency })).toBe(empty)
  })
})

const action = (permission: string) => ACTION_TABLE.find((a) => a.permission === permission)!
/**
 * "nested" is there to tell a deep copy from a shallow one, and the "Y" of isDispatch makes the
 * request's flag false.
 */
const record = {
  taskId: 'T-record',
  procInsId: 'P-record',
  eventId: 7,
  eventDescId: 61,
  remark: 'extensionExmain',
  eventTitle: '店外占道堆物',
  origExtensionDate: '2024-05-01 18:00:00',
  currExtensionDate: '2024-05-10 18:00:00',
  isDispatch: 'Y',
  nested: { photos: ['a'] },
}
const exmainBo = {
  origExtensionDate: 'o',
  currExtensionDate: 'c',
  extensionTo: '2024-06-01',
  extensionReason: '物料较多',
  applicant: '刘洋',
}

describe('the request of the action form', () => {
  it('from the list carries the work item\'s ids, "time" of a dispatch and "page" "list", without the record', () => {
    const r = actionRequest(action('event:dispatch'), { source: 'list', record, taskId: 'T-item', procInsId: 'P-item' })
    // "info" stays empty although the remark is "extensionExmain", since the action is a dispatch
    // and not the examination. toEqual also rejects additional defined keys, so an eventInfo
    // slipping in would fail.
    expect(r).toEqual({
      title: '派发',
      type: 2,
      taskId: 'T-item',
      procInsId: 'P-item',
      examine: 'extensionExmain',
      eventId: 7,
      info: {},
      page: 'list',
      eventDescId: 61,
      report: '',
      time: '2024-05-10 18:00:00',
      isDispatch: false,
    })
  })

  it.each([
    ['event:transfer', { time: '', report: '', isDispatch: true }],
    ['event:centerReport', { time: '', report: 'centerReport', type: 1 }],
    ['event:emergencyReport', { report: 'emergencyReport' }],
    ['event:normalReport', { report: 'normalReport' }],
  ])('%s', (permission, expected) => {
    const r = actionRequest(action(permission), {
      source: 'list',
      record: { ...record, isDispatch: undefined },
      taskId: 'T',
      procInsId: 'P',
    })
    expect(r).toMatchObject(expected)
  })

  it("takes the extension under examination from the exmainBo it is given, and an extension the record's deadlines", () => {
    const exam = { permission: 'exmain', text: '延期审核', color: '', type: 5 as const }
    // Only the title comes from the record; the dates "o" and "c" prove that its own deadlines are
    // not used.
    expect(actionRequest(exam, { source: 'detail', record, exmainBo }).info).toEqual({ eventTitle: '店外占道堆物', ...exmainBo })
    expect(actionRequest(action('event:extension'), { source: 'list', record, taskId: 'T', procInsId: 'P' }).info).toEqual({
      origExtensionDate: '2024-05-01 18:00:00',
      currExtensionDate: '2024-05-10 18:00:00',
    })
  })

  it("from the detail carries the record's ids and a deep copy of it with the remark emptied", () => {
    const r = actionRequest(action('event:transfer'), { source: 'detail', record, exmainBo })
    // "examine" still holds the remark because it is read from the record, while the emptying
    // touches the copy alone.
    expect(r).toMatchObject({ taskId: 'T-record', procInsId: 'P-record', page: 'detail', examine: 'extensionExmain' })
    expect(r.eventInfo).toEqual({ ...record, remark: '' })
    expect(r.eventInfo).not.toBe(record)
    expect(r.eventInfo!.nested).not.toBe(record.nested)
    expect(record.remark).toBe('extensionExmain')
  })

  it('from the alarm detail carries the record as it is', () => {
    // toBe compares identity: here the request shares the caller's object, so a later change to
    // one shows in the other.
    expect(actionRequest(action('event:compelete'), { source: 'warn', record }).eventInfo).toBe(record)
  })

  it('from the verification carries its remark and verification, and neither info, time nor record', () => {
    const checkBo = { isReal: 1, deathNumber: '0', injuryNumber: '0', misinformation: null, remark: '已处置', alarmId: 3, placeId: 4 }
    const r = actionRequest(action('event:compelete'), { source: 'verify', record, examine: '已处置', checkBo })
    expect(r).toEqual({
      title: '结案',
      type: 4,
      taskId: 'T-record',
      procInsId: 'P-record',
      examine: '已处置',
      eventId: 7,
      page: 'detail',
      eventDescId: 61,
      report: '',
      checkBo,
    })
  })
})
