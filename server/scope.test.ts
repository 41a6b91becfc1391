/*
 * Runs a table of probes, each one or more requests sent as one of three users, and checks whether
 * the demo allows or refuses them. The helpers above the table build the probes. A probe returns
 * the reply's envelope, and where a success could still hide the record, the probe itself turns
 * the reply into a refusal, so one check fits all the rows. Code 200 counts as allowed, code 500
 * with a Chinese message as refused. The last test looks at the records instead of the replies, to
 * see that refused writes left them as they were.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { STANDARD_USER, STREET_USER, openDemo, type DemoSession, type Json } from './testing'

// Who may read and change what: every record kind of the demo against its creator, the users of its department or
// street office, a superior department and an outsider.
const LEADER = '13800000003'
/**
 * The keys are the user names of the table and of the test titles, the values the accounts handed
 * to login. With "as const" the Who type follows the keys, so a row naming an unknown user does
 * not compile, and a new role needs one entry here.
 */
const who = { inspector: STANDARD_USER, street: STREET_USER, leader: LEADER } as const
type Who = keyof typeof who

/**
 * Gets a session that is already signed in and resolves to a reply with its code and msg at the
 * top, which is what the runner compares. A probe keeps no state, so one value can serve several
 * rows: facilitySave stands in an allowed row and in a refused one.
 */
type Probe = (s: DemoSession) => Promise<Json>
/**
 * Some lists arrive under rows and others under data, so both are tried; a reply with neither
 * gives an empty list instead of throwing. The key is the field to compare, for example procInsId
 * for events or placeId for places under review.
 */
const ids = (reply: Json, key = 'id'): unknown[] => (reply.rows ?? reply.data ?? []).map((r: Json) => r[key])

// A reply that reaches the record: a success, and for a list one that holds it.
const listed =
  (probe: Probe, id: unknown, key?: string): Probe =>
  async (s) => {
    // A list that leaves a record out can still answer with success, so its code alone does not
    // tell whether the user sees the record. The reply passes only when the id is in it; a list
    // that was itself refused has no such id and ends up as the same refusal.
    const reply = await probe(s)
    // The comparison is strict, so 801 does not match the text "801". Only the page asked for is
    // searched: a record on a later page would count as not listed, which matters when seeds are
    // added. The message is purely Chinese because the runner's pattern demands it.
    return ids(reply, key).includes(id) ? reply : { code: 500, msg: '列表中没有该记录' }
  }

const PLACE_1 = '/collection/mobile/1' // collected by 101 for 城东安全生产服务中心
const placeSave =
  (id: number, placeName: string): Probe =>
  async (s) => {
    // Reads the place first, so that an allowed save sends the full record back with nothing but
    // the name changed.
    const { data } = await s.get(`/collection/mobile/${id}`)
    // A user who may not read the place gets no data. The save is sent all the same, from a
    // minimal record, so the row tests the refusal of the write and does not stop at that of the
    // read.
    const record = data ?? { id, placeName: '不可见' }
    // The id and the new name come after the spread and therefore win over the values in the
    // record; the placeholder name of the minimal record is never sent.
    return s.post('/collection/mobile/saveOrUpdate', { ...record, id, placeName })
  }
/**
 * Works like placeSave for facility 12: the record is read, then saved under a new name. For a
 * user who cannot read it a minimal record goes out, so the save has to be refused on its own
 * account. The id and name stand last to override what was read.
 */
const facilitySave: Probe = async (s) => {
  const { data } = await s.get('/collection/mobile/facilities/12')
  return s.post('/collection/mobile/facilities/saveOrUpdate', { ...(data ?? { name: '消火栓' }), id: 12, name: '改名的消火栓' })
}
/**
 * Serves the table, which looks for notices 801 in it, and the last test, which uses it to see
 * that notice 801 is still there after a refused delete.
 */
const noticeList: Probe = (s) => s.get('/system/infocenter/search', { pageNum: 1, pageSize: 50 })
const resident =
  (populationId: number): Probe =>
  (s) =>
    s.post('/base/population/detail', { populationId })
/**
 * The street user and the inspector send exactly this body, the first to be allowed and the second
 * to be refused. The user is then the only difference between the two rows, and a refusal cannot
 * be put down to a bad field.
 */
const residentSave: Probe = (s) =>
  s.post('/base/population/addOrUpdate', { populationId: 9103, doorId: 8004, name: '赵立新', phone: '13900000000' })
const eventDetail =
  (procInsId: string): Probe =>
  (s) =>
    s.get('/flowable/workflow/process/detail/', { procInsId })
/**
 * Rows that search this list pass procInsId as the key of listed, since their expected values,
 * such as P1001, are process ids. With the default key the comparison would look at another field.
 */
const eventCentre: Probe = (s) => s.get('/flowable/event/eventListInCenter', { pageNum: 1, pageSize: 50 })

// The checks and reviews of a place, and the steps of a hazard: a reply that lists some.
const reviewHistory =
  (placeId: number): Probe =>
  async (s) => {
    // The large page size is meant to bring the history in one page, so an empty reply means no
    // visible entry rather than a later page.
    const reply = await s.get('/collection/mobile/recheck/place/history', { placeId, pageNum: 1, pageSize: 9999 })
    // An empty history is turned into a refusal, because a success without entries shows the user
    // nothing. Where rows is missing, the comparison is undefined > 0, which is false, so a
    // refused reply is replaced by this one too.
    return reply.rows?.length > 0 ? reply : { code: 500, msg: '没有可见的检查记录' }
  }
/**
 * Hands the reply on as it came, unlike reviewHistory: the refused row passes only if the server
 * itself answers with code 500.
 */
const hazardSteps =
  (dangerId: number): Probe =>
  (s) =>
    s.get('/collection/check/danger/history/list', { dangerId })
// Every hazard of place 1 rectified, as its review form submits it.
const reviewSubmit: Probe = (s) =>
  s.post('/collection/mobile/recheck/saveRecheck', {
    placeId: 1,
    checkers: '[101]',
    corrects: [9001, 9002, 9003, 9004].map((dangerId) => ({ dangerId, correctType: '已整改', emend: '已整改', images: [] })),
  })

/**
 * Each row becomes one test. The kind and action only make up its title, the user also picks the
 * login, and the last value is the expected outcome. Many refusals have an allowed partner with
 * the same request, such as finished review 7001 for the street user and the inspector; the pair
 * shows that the path and id are right and that the user makes the difference. Keep such pairs
 * together when changing a seed id. A row cannot build on an earlier one, as each opens its own
 * demo.
 */
const rows: [kind: string, user: Who, action: string, probe: Probe, allowed: boolean][] = [
  // Collected places: the department that collected them (and the one above it) reads and changes them.
  ['place', 'inspector', 'reads its own', (s) => s.get(PLACE_1), true],
  ['place', 'inspector', 'renames its own', placeSave(1, '城东五金商店'), true],
  ['place', 'leader', 'reads one of its lower department', (s) => s.get(PLACE_1), true],
  ['place', 'leader', 'reads the risk archive of one below', (s) => s.get(PLACE_1, { archive: true }), true],
  ['place', 'street', 'reads another department’s', (s) => s.get(PLACE_1), false],
  ['place', 'street', 'reads the risk archive of another department’s', (s) => s.get(PLACE_1, { archive: true }), false],
  ['place', 'street', 'renames another department’s', placeSave(1, '被他人改写'), false],
  [
    'place',
    'street',
    'lists another department’s',
    listed((s) => s.get('/collection/mobile/getMinePlaceInfo', { pageNum: 1, pageSize: 50 }), 1),
    false,
  ],
  ['place', 'street', 'lists its own', listed((s) => s.get('/collection/mobile/getMinePlaceInfo', { pageNum: 1, pageSize: 50 }), 14), true],
  ['place', 'inspector', 'reads the street office’s', (s) => s.get('/collection/mobile/14'), false],
  ['place', 'inspector', 'renames the street office’s', placeSave(14, '被他人改写'), false],
  // Public facilities: as the places.
  ['facility', 'inspector', 'reads its own', (s) => s.get('/collection/mobile/facilities/12'), true],
  ['facility', 'inspector', 'changes its own', facilitySave, true],
  ['facility', 'street', 'reads another department’s', (s) => s.get('/collection/mobile/facilities/12'), false],
  ['facility', 'street', 'changes another department’s', facilitySave, false],
  ['facility', 'street', 'lists another department’s', listed((s) => s.get('/collection/mobile/facilities/list'), 12), false],
  // Notices: the communities and departments of the street office.
  ['notice', 'street', 'lists its own', listed(noticeList, 801), true],
  ['notice', 'inspector', 'lists the street office’s', listed(noticeList, 801), false],
  ['notice', 'inspector', 'deletes the street office’s', (s) => s.delete('/system/infocenter/del/801'), false],
  ['notice', 'leader', 'deletes the street office’s', (s) => s.delete('/system/infocenter/del/802'), false],
  ['notice', 'street', 'deletes its own', (s) => s.delete('/system/infocenter/del/801'), true],
  // Residents, doors and yards: the communities of the street office.
  ['resident', 'street', 'reads one of its community', resident(9103), true],
  ['resident', 'street', 'changes one of its community', residentSave, true],
  ['resident', 'street', 'deletes one of its community', (s) => s.delete('/base/population/populationDel/9103'), true],
  ['resident', 'inspector', 'reads one of the street', resident(9103), false],
  [
    'resident',
    'inspector',
    'finds one of the street by identity number',
    async (s) => {
      const reply = await s.post('/base/population/detail', { certNo: '330102198509160033' })
      // A search that finds nobody may answer with success and null data, which the runner would
      // take as allowed, so it becomes a refusal here. Only null is replaced: a reply without a
      // data field goes through with its own code and message.
      return reply.data === null ? { code: 500, msg: '人员不存在' } : reply
    },
    false,
  ],
  ['resident', 'inspector', 'changes one of the street', residentSave, false],
  ['resident', 'inspector', 'deletes one of the street', (s) => s.delete('/base/population/populationDel/9103'), false],
  ['door', 'inspector', 'reads one of the street', (s) => s.post('/base/door/detail', { doorId: 8004 }), false],
  [
    'door',
    'inspector',
    'lists a building of the street',
    (s) => s.post('/base/door/search', { buildingId: 5001, pageNum: 1, pageSize: 10 }),
    false,
  ],
  ['yard', 'street', 'reads one of its community', (s) => s.post('/base/village/detail', { villageId: 4001 }), true],
  ['yard', 'inspector', 'reads one of the street', (s) => s.post('/base/village/detail', { villageId: 4001 }), false],
  [
    'yard',
    'inspector',
    'renames one of the street',
    (s) => s.post('/base/village/addOrUpd', { villageId: 4001, villageName: '被他人改写' }),
    false,
  ],
  [
    'yard',
    'street',
    'moves one into another street’s community',
    (s) => s.post('/base/village/addOrUpd', { villageId: 4001, villageName: '阳光小区', communityId: 9999 }),
    false,
  ],
  // Events: the street office's communities, their reporters and the users they went to.
  ['event', 'street', 'reads one of its community', eventDetail('P1001'), true],
  ['event', 'inspector', 'reads a street-office event', eventDetail('P1001'), false],
  ['event', 'leader', 'reads a street-office event', eventDetail('P1002'), false],
  ['event', 'inspector', 'lists the street office’s in the event centre', listed(eventCentre, 'P1001', 'procInsId'), false],
  ['event', 'street', 'lists its own in the event centre', listed(eventCentre, 'P1001', 'procInsId'), true],
  [
    'event',
    'inspector',
    'acts on one it is not assigned',
    (s) => s.post('/flowable/workflow/task/dispatch', { procInsId: 'P1001', taskId: 'T1001', nextUserId: 2101 }),
    false,
  ],
  // Monitored places: the department that watches them.
  ['monitored place', 'inspector', 'reads its own', (s) => s.get('/collection/equipmentPlace/placeDetail', { id: 501 }), true],
  ['monitored place', 'street', 'reads another department’s', (s) => s.get('/collection/equipmentPlace/placeDetail', { id: 501 }), false],
  [
    'monitored place',
    'street',
    'changes another department’s',
    (s) => s.put('/collection/equipmentPlace', { id: 501, placeName: '被他人改写' }),
    false,
  ],
  [
    'monitored place',
    'street',
    'reads the alarms of another department’s',
    (s) => s.get('/collection/alarm/alarmInfo', { equipmentPlaceId: 501 }),
    false,
  ],
  [
    'monitored place',
    'street',
    'lists another department’s',
    listed((s) => s.get('/collection/equipmentPlace/list', { pageNum: 1, pageSize: 50 }), 501),
    false,
  ],
  // Dispatch tasks: their publisher's department and their recipients.
  ['dispatch task', 'street', 'reads its own', (s) => s.get('/dispatch/task/dispatch/3023'), true],
  ['dispatch task', 'inspector', 'reads one sent to others', (s) => s.get('/dispatch/task/dispatch/3023'), false],
  ['dispatch task', 'inspector', 'reads one it was sent', (s) => s.get('/dispatch/task/dispatch/3022'), true],
  [
    'dispatch task',
    'inspector',
    'lists one sent to others',
    listed((s) => s.get('/dispatch/task/dispatch/list', { pageNum: 1, pageSize: 50 }), 3023),
    false,
  ],
  [
    'dispatch map',
    'inspector',
    'shows a street-office event',
    listed((s) => s.get('/dispatch/task/dispatch/eventPointlist'), 'P1006', 'procInsId'),
    false,
  ],
  [
    'dispatch map',
    'street',
    'shows an event of its community',
    listed((s) => s.get('/dispatch/task/dispatch/eventPointlist'), 'P1006', 'procInsId'),
    true,
  ],
  // Component rechecks: the department of the check that left them.
  ['component recheck', 'inspector', 'reads one of its department', (s) => s.get('/otherCheck/recheck/recheckHisShow/9601'), true],
  ['component recheck', 'street', 'reads another department’s', (s) => s.get('/otherCheck/recheck/recheckHisShow/9601'), false],
  [
    'component recheck',
    'street',
    'opens a place another department waits on',
    (s) => s.get('/otherCheck/mobile/recheck/place/detail', { placeId: 9703 }),
    false,
  ],
  [
    'component recheck',
    'inspector',
    'opens a place its department waits on',
    (s) => s.get('/otherCheck/mobile/recheck/place/detail', { placeId: 9703 }),
    true,
  ],
  [
    'component recheck',
    'street',
    'lists another department’s',
    listed((s) => s.get('/otherCheck/recheck/recheckHisList', { pageNum: 1, pageSize: 10 }), 9601),
    false,
  ],
  // The street office's emergency plans.
  ['street plan', 'street', 'lists its own', listed((s) => s.get('/flowable/emergencyPlan/list', { pageNum: 1, pageSize: 10 }), 901), true],
  [
    'street plan',
    'inspector',
    'lists the street office’s',
    listed((s) => s.get('/flowable/emergencyPlan/list', { pageNum: 1, pageSize: 10 }), 901),
    false,
  ],
  // Visits to the elderly: their author and visitors.
  ['visit', 'street', 'reads its own', (s) => s.get('/base/visit/12001'), true],
  ['visit', 'inspector', 'reads one of the street office', (s) => s.get('/base/visit/12001'), false],
  ['elderly ledger', 'inspector', 'lists the street’s', listed((s) => s.get('/base/old/list', { pageNum: 1, pageSize: 10 }), 11001), false],
  // Reviews: the checking department (and the one above it) and the rechecker a place is handed to.
  [
    'review',
    'street',
    'reads a place another department reviews',
    (s) => s.get('/collection/mobile/recheck/showPlace', { placeId: 1 }),
    false,
  ],
  ['review', 'leader', 'reads a place of its lower department', (s) => s.get('/collection/mobile/recheck/showPlace', { placeId: 1 }), true],
  [
    'review',
    'street',
    'lists the places another department reviews',
    listed((s) => s.get('/collection/mobile/recheck/listPlace', { pageNum: 1, pageSize: 50 }), 1, 'placeId'),
    false,
  ],
  [
    'review',
    'street',
    'lists another department’s finished reviews',
    listed((s) => s.post('/collection/mobile/recheck/recheckHisList', { pageNum: 1, pageSize: 50 }), 7001),
    false,
  ],
  ['review', 'street', 'reads another department’s finished review', (s) => s.get('/collection/mobile/recheck/recheckHisShow/7001'), false],
  ['review', 'inspector', 'reads its own finished review', (s) => s.get('/collection/mobile/recheck/recheckHisShow/7001'), true],
  ['review', 'street', 'reads the checks and reviews of another department’s place', reviewHistory(2), false],
  ['review', 'inspector', 'reads the checks and reviews of its own place', reviewHistory(2), true],
  ['review', 'street', 'reads the steps of another department’s hazard', hazardSteps(9101), false],
  ['review', 'inspector', 'reads the steps of its own hazard', hazardSteps(9101), true],
  [
    'review',
    'street',
    'previews the opinion on another department’s place',
    (s) => s.post('/collection/mobile/recheck/instrumentPreview', { placeId: 1, corrects: [] }),
    false,
  ],
  ['review', 'street', 'submits another department’s review', reviewSubmit, false],
  ['review', 'inspector', 'submits its own review', reviewSubmit, true],
  [
    'review',
    'street',
    'hands another department’s place to a rechecker',
    (s) => s.post('/collection/mobile/recheck/recheckDispense', { placeId: [6], recheckUserId: 504 }),
    false,
  ],
  [
    'check task',
    'street',
    'reads the history of a task it has no share of',
    (s) => s.get('/collection/mobile/task/getTaskHistory/7001'),
    false,
  ],
  [
    'check task',
    'inspector',
    'reads the history of a task it has a share of',
    (s) => s.get('/collection/mobile/task/getTaskHistory/7001'),
    true,
  ],
  ['check task', 'leader', 'reads the history of a task it published', (s) => s.get('/collection/mobile/task/getTaskHistory/7001'), true],
  // Refusals that held before.
  [
    'inspection plan',
    'street',
    'reads the schedule of another user’s',
    (s) => s.get('/collection/mobile/check/schedule', { placeId: 1, planId: 501 }),
    false,
  ],
  [
    'inspection plan',
    'street',
    'reads the places of another user’s',
    (s) => s.get('/collection/mobile/check/tasks/plan/501', { id: 501 }),
    false,
  ],
  [
    'inspection plan',
    'inspector',
    'reads the places of its own',
    (s) => s.get('/collection/mobile/check/tasks/plan/501', { id: 501 }),
    true,
  ],
  ['inspection plan', 'street', 'deletes another user’s check', (s) => s.delete('/collection/mobile/check/tasks/plan/602'), false],
  ['check task', 'leader', 'reads a share it did not receive', (s) => s.get('/collection/mobile/task/getMyReceive/8004'), false],
  ['check task', 'inspector', 'reads a share it received', (s) => s.get('/collection/mobile/task/getMyReceive/8004'), true],
  ['disaster report', 'leader', 'reads one it was not sent', (s) => s.get('/emergency/mobile/emergency/ready/showDisaster/12'), false],
  ['disaster report', 'inspector', 'reads one it was sent', (s) => s.get('/emergency/mobile/emergency/ready/showDisaster/12'), true],
]

describe('the data scope of the demo', () => {
  // The title's four placeholders are filled from the front of the tuple, so the verdict word is
  // put fourth and the probe and the flag after it. The first row reads "place: the inspector user
  // reads its own → allowed". The "as const" keeps the tuple, which gives the test function a
  // proper type for each parameter.
  const cases = rows.map(
    ([kind, user, action, probe, allowed]) => [kind, user, action, allowed ? 'allowed' : 'refused', probe, allowed] as const,
  )
  it.each(cases)('%s: the %s user %s → %s', async (_kind, user, _action, _verdict, probe, allowed) => {
    // Opened anew for each row because some rows rename or delete records that others read: the
    // street user deletes notice 801 in one row and lists it in another. The close is registered
    // before the login, so it also runs when the login or the probe throws.
    const demo = await openDemo()
    onTestFinished(demo.close)
    const reply = await probe(await demo.login(who[user]))
    // An allowed reply needs code 200 and may carry anything else. A refusal must consist of code
    // and msg alone: toEqual fails on a further field with a value, so a reply that refuses and
    // still carries the record does not pass. The pattern covers the whole message and admits
    // Chinese characters and the marks ，、： only, so an English error text, or one with an id in
    // it, is not taken for a refusal.
    if (allowed) expect(reply).toMatchObject({ code: 200 })
    else expect(reply).toEqual({ code: 500, msg: expect.stringMatching(/^[\u4e00-\u9fa5，、：]+$/) })
  })

  // The table judges replies; here the replies to the writes are ignored and the records read
  // afterwards count. Both sessions work on one demo, since a second one would not show what the
  // first session did.
  it('changes nothing it refuses', async () => {
    const demo = await openDemo()
    onTestFinished(demo.close)
    const outsider = await demo.login(STREET_USER)
    // placeSave returns a probe, and the second pair of parentheses runs it with the session. The
    // same write stands in the table as a refused row, so its reply is not checked again.
    await placeSave(1, '被他人改写')(outsider)
    await outsider.post('/base/population/addOrUpdate', { populationId: 9101, doorId: 8003, name: '改名' })
    const inspector = await demo.login(STANDARD_USER)
    await inspector.delete('/system/infocenter/del/801')
    await inspector.delete('/base/population/populationDel/9103')
    // Read as the inspector, who may see place 1. The street user gets no data for it, whether or
    // not the rename took hold, and could not tell the two apart.
    expect((await inspector.get(PLACE_1)).data.placeName).toBe('城东五金店')
    // Here the roles are swapped: the inspector sent the deletes, and the street user, who may see
    // notice 801 and resident 9103, reads them back. For the inspector a deleted record and a
    // hidden one would look alike.
    expect(ids(await noticeList(outsider))).toContain(801)
    expect((await resident(9103)(outsider)).data.base.name).toBe('赵立新')
  })
})
