/*
 * Runs the door, unit and person routes against the demo data, following saves through to what
 * later reads answer. Each test opens and closes its own demo, so the ids can be fixed and a
 * change in one test does not have to be undone for the next. The tests lean on building 5001 with
 * its three doors, on door 8005 for residents and on person 9103, who lives behind door 8004.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../testing'

/**
 * onTestFinished has to be called while a test runs, hence from this helper inside each test; it
 * closes the demo even when an assertion fails.
 */
async function street() {
  const d = await openDemo()
  onTestFinished(d.close)
  return await d.login(STREET_USER)
}

/**
 * The body is spread last, so a case overrides the defaults. Status 0 stays in force unless a case
 * changes it, while a null unit or floor does not narrow the list.
 */
const doors = (body: object) => ({ pageNum: 1, pageSize: 10, buildingId: 5001, gatherStatus: 0, unitId: null, floorId: null, ...body })
/**
 * The unit name is needed to tell doors apart: 101 exists in both units.
 */
const names = (rows: { doorName: string; unitName: string }[]) => rows.map((r) => `${r.unitName}${r.doorName}`)

describe('doors of a building', () => {
  // In the last case status 2 alone would find 2单元101, and floor 7002 belongs to unit 6001. The
  // empty list shows that unit, floor and status must hold together.
  it.each([
    ['not collected', {}, ['1单元101', '1单元201']],
    ['collected', { gatherStatus: 2 }, ['2单元101']],
    ['of a unit', { unitId: 6001 }, ['1单元101', '1单元201']],
    ['of a floor', { unitId: 6001, floorId: 7002 }, ['1单元201']],
    ['of a unit with a floor of another unit', { unitId: 6002, floorId: 7002, gatherStatus: 2 }, []],
  ])('lists the doors %s', async (_name, body, expected) => {
    const s = await street()
    const reply = await s.post('/base/door/search', doors(body))
    expect([reply.code, names(reply.rows), reply.total]).toEqual([200, expected, expected.length])
  })

  it('answers the units with their floors and the counts of the building', async () => {
    const s = await street()
    const units = await s.post('/base/unit/search', { buildingId: 5001 })
    expect(units.data.map((u: { unitName: string; floorList: unknown[] }) => [u.unitName, u.floorList.length])).toEqual([
      ['1单元', 2],
      ['2单元', 1],
    ])
    // Agrees with the searches above: two doors at status 0 count as noGather, one at status 2 as
    // alreadyGather.
    expect((await s.get('/base/building/getDoorSumByBuildingId', { buildingId: 5001 })).data).toEqual({
      noGather: 2,
      beImproved: 0,
      alreadyGather: 1,
    })
    // An unknown building is refused rather than answered with three zeros.
    expect((await s.get('/base/building/getDoorSumByBuildingId', { buildingId: 1 })).code).toBe(500)
  })

  it('gives a door with the names above it, its property record and only the residents asked for', async () => {
    const s = await street()
    const all = await s.post('/base/door/detail', { doorId: 8005 })
    expect(all.data.door).toMatchObject({
      villageName: '阳光小区',
      buildingName: '5栋',
      unitName: '1单元',
      floorName: '1层',
      doorName: '102',
    })
    expect(all.data.personList.map((p: { name: string }) => p.name)).toEqual(['周文华', '吴海涛'])
    // Sent as a number but read as text by the route, so 0 has to survive as a real filter and not
    // pass for a missing one. It drops 吴海涛, who is listed when no status is given.
    const living = await s.post('/base/door/detail', { doorId: 8005, liveStatus: 0 })
    expect(living.data.personList.map((p: { name: string; nativePlace: string }) => [p.name, p.nativePlace])).toEqual([
      ['周文华', '浙江省-杭州市'],
    ])
    // A door without a property record gives null and one without residents an empty list; neither
    // is a failure.
    expect((await s.post('/base/door/detail', { doorId: 8001 })).data).toMatchObject({ propertyOwner: null, personList: [] })
  })

  it('keeps a status change and a property record, the floor area as a number, and moves the counts', async () => {
    const s = await street()
    // Only the status is sent. The read that follows still has doorName 101, so a partial save
    // must leave the other fields alone.
    expect((await s.post('/base/door/addOrUpdate', { door: { doorId: 8001, gatherStatus: 2 } })).code).toBe(200)
    const door = (await s.post('/base/door/detail', { doorId: 8001 })).data.door
    expect(door).toMatchObject({ doorName: '101', gatherStatus: 2, houseAddr: '青园路18号3栋1单元101' })
    // The area goes in as the text '120.5' and must come back as the number 120.5; the purposes
    // keep their order, 2 before 1.
    const owner = { hoursePurpose: ['2', '1'], area: '120.5', note: 'kept' }
    await s.post('/base/door/addOrUpdate', { door: { ...door, isCity: '1' }, propertyOwner: owner })
    expect((await s.post('/base/door/detail', { doorId: 8001 })).data).toMatchObject({
      door: { isCity: '1', gatherStatus: 2 },
      propertyOwner: { hoursePurpose: ['2', '1'], area: 120.5, note: 'kept' },
    })
    // Door 8001 went from status 0 to 2, so noGather falls from 2 to 1 and alreadyGather rises
    // from 1 to 2.
    expect((await s.get('/base/building/getDoorSumByBuildingId', { buildingId: 5001 })).data).toMatchObject({
      noGather: 1,
      alreadyGather: 2,
    })
  })

  // The area case names a valid door, so the refusal can only come from the property record.
  it.each([
    ['an unknown door', { door: { doorId: 1, gatherStatus: 1 } }, '房屋不存在'],
    ['a status of no kind', { door: { doorId: 8001, gatherStatus: 7 } }, '采集状态不正确'],
    ['an area that is no number', { door: { doorId: 8001 }, propertyOwner: { area: '12a' } }, '参数格式不正确：area'],
  ])('refuses %s', async (_name, body, msg) => {
    const s = await street()
    expect(await s.post('/base/door/addOrUpdate', body)).toMatchObject({ code: 500, msg })
  })
})

describe('persons', () => {
  it('finds a person by id and by certificate number across doors, with the flow apart; none gives null', async () => {
    const s = await street()
    const byId = await s.post('/base/population/detail', { populationId: 9103 })
    expect(byId.data).toMatchObject({
      base: { name: '赵立新', nativePlace: '江苏省-南京市', populationType: '1' },
      flow: { flowReason: '1', livingHouseType: '2' },
      doorId: 8004,
      populationId: 9103,
    })
    // toMatchObject lets extra keys pass, so a flow field repeated in base needs this check of its
    // own.
    expect(byId.data.base.flowReason).toBeUndefined()
    expect((await s.post('/base/population/detail', { certNo: '330102198509160033' })).data.populationId).toBe(9103)
    expect(await s.post('/base/population/detail', { certNo: '330102199001011234' })).toMatchObject({ code: 200, data: null })
  })

  it('adds a person to a door, updates one whole and removes one', async () => {
    const s = await street()
    const person = {
      doorId: 8001,
      certType: '0',
      certNo: '330102199001011234',
      name: '王小明',
      nativeProvence: '330000',
      nativeCity: '330100',
    }
    // Without a populationId the save adds a person; the id is read back from the door's resident
    // list below.
    expect((await s.post('/base/population/addOrUpdate', person)).code).toBe(200)
    // The body gave no liveStatus, yet the new person must be found under status 0.
    const [added] = (await s.post('/base/door/detail', { doorId: 8001, liveStatus: 0 })).data.personList
    expect(added).toMatchObject({ name: '王小明', nativePlace: '浙江省-杭州市' })

    // nativePlace is worked out from the province and city codes, 330000 and 330100 giving
    // 浙江省-杭州市, so the text sent here must not be stored over it.
    await s.post('/base/population/addOrUpdate', { ...added, phone: '13700000001', nativePlace: 'ignored' })
    const found = (await s.post('/base/population/detail', { certNo: '330102199001011234' })).data
    expect(found).toMatchObject({
      populationId: added.populationId,
      doorId: 8001,
      base: { phone: '13700000001', nativePlace: '浙江省-杭州市' },
    })

    expect((await s.delete(`/base/population/populationDel/${added.populationId}`)).code).toBe(200)
    expect((await s.post('/base/door/detail', { doorId: 8001 })).data.personList).toEqual([])
    // A second removal finds nobody and is refused, not quietly accepted.
    expect((await s.delete(`/base/population/populationDel/${added.populationId}`)).code).toBe(500)
  })

  it('moves a stored person to the door a save names', async () => {
    const s = await street()
    const { base, flow, populationId } = (await s.post('/base/population/detail', { populationId: 9103 })).data
    // The detail answers base and flow apart, while this save sends them flat. doorId comes last
    // so that 8001 wins over whatever the spread parts hold.
    await s.post('/base/population/addOrUpdate', { ...base, ...flow, populationId, doorId: 8001 })
    expect((await s.post('/base/door/detail', { doorId: 8001 })).data.personList.map((p: { name: string }) => p.name)).toEqual(['赵立新'])
    // Only 9106 is left behind door 8004, so the save moved 9103 and did not copy the record.
    expect(
      (await s.post('/base/door/detail', { doorId: 8004 })).data.personList.map((p: { populationId: number }) => p.populationId),
    ).toEqual([9106])
  })

  // A name of one blank counts as empty. The last case has a valid door and name, so an unknown id
  // is refused and not taken as a new person.
  it.each([
    ['without a name', { doorId: 8001, name: ' ' }, '姓名不能为空'],
    ['of an unknown door', { doorId: 1, name: '王小明' }, '房屋不存在'],
    ['of an unknown id', { doorId: 8001, name: '王小明', populationId: 1 }, '人员不存在'],
  ])('refuses a person %s', async (_name, body, msg) => {
    const s = await street()
    expect(await s.post('/base/population/addOrUpdate', body)).toMatchObject({ code: 500, msg })
  })
})
