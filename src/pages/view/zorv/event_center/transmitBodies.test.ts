/*
 * Checks the pure functions behind the action form, without a screen or a backend. A filled
 * submission and a fixed set of extras go through actionCall, and the tests compare the chosen
 * method, the key order and the values that depend on the action. The remaining groups cover the
 * helpers that build the dispatch record, the user labels, the joined receiver ids and the form
 * body for a type.
 */
import { describe, expect, it } from 'vitest'
import { actionCall, bodyOf, dispatchEventInfo, newSubmission, receiverIds, userLabel, type Submission } from './transmitBodies'

/**
 * Starts from an empty submission and spreads the overrides last, so a test names just the fields
 * it is about.
 */
const filled = (over: Partial<Submission> = {}): Submission => ({
  ...newSubmission(),
  taskId: 'T1',
  procInsId: 'P1',
  suppDesc: '意见',
  extensionDate: '2024-06-01',
  nextUserId: '2101',
  eventId: 7,
  ...over,
})
const extras = { examine: 'exmain', photos: ['http://x/a.png'], measures: ['整治', '修复'] }
/**
 * Object.keys returns text keys in the order they were added, which lets the tests check order as
 * well as presence. The non-null assertion holds for types 1 to 7.
 */
const keys = (type: number, s = filled(), e = extras) => Object.keys(actionCall(type, s, e)!.body)

describe('the bodies of the actions', () => {
  it.each([
    [
      1,
      'eventReport',
      ['taskId', 'procInsId', 'assiatExmine', 'nextUserId', 'reportType', 'eventInfo', 'checkBo', 'deathNumber', 'injuryNumber'],
    ],
    [2, 'eventDispatch', ['taskId', 'procInsId', 'suppDesc', 'nextUserId', 'eventInfo', 'checkBo', 'deathNumber', 'injuryNumber']],
    [3, 'eventBack', ['taskId', 'procInsId', 'suppDesc']],
    [
      4,
      'eventCompelete',
      ['taskId', 'procInsId', 'suppDesc', 'attachFile', 'eventRects', 'eventInfo', 'checkBo', 'deathNumber', 'injuryNumber'],
    ],
    [5, 'eventExmain', ['taskId', 'procInsId', 'operation', 'suppDesc', 'isReportCenter']],
    [
      6,
      'eventExtension',
      ['taskId', 'procInsId', 'suppDesc', 'extensionTo', 'nextUserId', 'eventInfo', 'checkBo', 'deathNumber', 'injuryNumber'],
    ],
    [7, 'eventTransfer', ['taskId', 'procInsId', 'suppDesc', 'nextUserId', 'eventInfo']],
  ])('type %i goes by %s with its keys in order', (type, method, order) => {
    expect(actionCall(type, filled(), extras)!.method).toBe(method)
    expect(keys(type)).toEqual(order)
  })

  it('has no body for a type without a form', () => {
    // 0 and 8 lie just outside the range of types that have a body.
    expect(actionCall(0, filled(), extras)).toBeNull()
    expect(actionCall(8, filled(), extras)).toBeNull()
  })

  it('sends the report opinion as "assiatExmine" and null where nothing was set', () => {
    // Nothing but the opinion is set, so the expected values show the defaults: null for most
    // keys, 0 for reportType and '' for both casualty counts.
    expect(actionCall(1, { ...newSubmission(), suppDesc: '请处理' }, extras)!.body).toEqual({
      taskId: null,
      procInsId: null,
      assiatExmine: '请处理',
      nextUserId: null,
      reportType: 0,
      eventInfo: null,
      checkBo: null,
      deathNumber: '',
      injuryNumber: '',
    })
  })

  it('takes the casualties of the verification, and "" without one', () => {
    // The counts are texts, and '0' is a real count that must arrive as '0' rather than as the ''
    // used for a missing one.
    const checkBo = { isReal: 1, deathNumber: '0', injuryNumber: '2' }
    expect(actionCall(4, filled({ checkBo }), extras)!.body).toMatchObject({ checkBo, deathNumber: '0', injuryNumber: '2' })
    expect(actionCall(4, filled({ checkBo: {} }), extras)!.body).toMatchObject({ deathNumber: '', injuryNumber: '' })
  })

  it("sends the completion's photos and measures as lists", () => {
    expect(actionCall(4, filled(), extras)!.body).toMatchObject({ attachFile: ['http://x/a.png'], eventRects: ['整治', '修复'] })
  })

  it.each([
    ['exmain', null],
    ['majorExmain', true],
    ['emergencyExmain', true],
  ])('sends "isReportCenter" of an examination of %s as %s', (examine, sent) => {
    // The submission says true in all three cases, so the difference in what is sent comes from
    // examine alone.
    const body = actionCall(5, filled({ isReportCenter: true, operation: 'agree' }), { ...extras, examine })!.body
    expect(body.isReportCenter).toBe(sent)
  })
})

describe('the record a dispatch sends', () => {
  it('is the deadline alone without a record', () => {
    // A null record and an empty one give the same shape, and a missing deadline stays as an
    // explicit null.
    expect(dispatchEventInfo(null, '2024-06-01')).toEqual({ extension: { extensionDate: '2024-06-01' } })
    expect(dispatchEventInfo({}, null)).toEqual({ extension: { extensionDate: null } })
  })

  it('is a copy of the record with its "extension" replaced, the record itself untouched', () => {
    const record = { eventTitle: '占道', extension: { extensionDate: 'old' } }
    expect(dispatchEventInfo(record, '2024-06-01')).toEqual({ eventTitle: '占道', extension: { extensionDate: '2024-06-01' } })
    // The nested value is checked because a shallow copy shares its inner objects: writing the
    // date into the old "extension" would change the caller's record too.
    expect(record.extension.extensionDate).toBe('old')
  })
})

describe('the users of the pickers', () => {
  it.each([
    [{ userId: 1, userName: '张伟', departmentName: '城管中队', postName: '队员' }, '城管中队-队员-张伟'],
    [{ userId: 2, userName: '王芳' }, 'null-null-王芳'],
  ])('label %j as "%s"', (u, label) => {
    // A missing department or post appears as the word null, so a label always has its three
    // parts.
    expect(userLabel(u)).toBe(label)
  })

  it.each([
    [[{ userId: 2301 }, { userId: '2302' }, { userId: 9 }], '2301,2302,9'],
    [[], ''],
  ])('join the receivers %j as "%s"', (rows, joined) => {
    // Number and text ids may be mixed, and the order of the rows is kept: 9 stays last. No rows
    // give '' rather than null.
    expect(receiverIds(rows)).toBe(joined)
  })
})

describe('the body of the form', () => {
  it.each([
    [5, 'extensionExmain', 'extensionExamine'],
    [5, 'majorExmain', 'emergencyExamine'],
    [5, 'emergencyExmain', 'emergencyExamine'],
    [5, 'exmain', 'examine'],
    [5, null, 'examine'],
    [3, null, 'rollback'],
    [9, null, 'none'],
  ])('type %i with %s is %s', (type, examine, body) => {
    // Type 5 is the one split by examine here, with null falling back to the plain examination;
    // the unknown type 9 gives 'none', on which submit stops at once.
    expect(bodyOf(type, examine)).toBe(body)
  })
})
