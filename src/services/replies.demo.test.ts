/*
 * Starts the demo server once for all the tests here, signs in as two users, and sends real
 * service calls to it over HTTP. Each reply in the big table goes through `succeeded` and must
 * come out as something other than null. Before each test the profile and the stored base URL are
 * set again, so calls run as the standard user unless a table row switches to the street user. Two
 * further tests look inside the data: place ids must agree between list and detail, and directory
 * entries must parse in three models.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { DEMO_PASSWORD, STANDARD_USER, STREET_USER, md5 } from '../../server/testing'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { useFakeOverlay } from '@/core/testing/overlay'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'
import { User } from '@/pages/model/User'
import { User as DirectoryEntry } from '@/pages/view/connect_view/User'
import { ComponentAPI } from './ComponentAPI'
import { ConnectAPI, DirectoryUser } from './ConnectAPI'
import { DeviceAPI } from './DeviceAPI'
import { HazardAPI } from './HazardAPI'
import { HazardSupervisionAPI } from './HazardSupervisionAPI'
import { MessageAPI } from './MessageAPI'
import { PlaceAPI } from './PlaceAPI'
import { PublicAPI } from './PublicAPI'
import { RecheckAPI } from './RecheckAPI'
import { RiskProfile } from './RiskProfile'
import { succeeded } from './reply'
import { TaskAPI } from './TaskAPI'
import { UserAPI } from './UserAPI'
import { ZorvAPI } from './ZorvAPI'

// What the demo backend answers must read through the reply kinds the services declare.
let app: FastifyInstance | null = null
/**
 * Known only after the server listens, because the port is picked at startup. `beforeEach` builds
 * the services' base URL from it.
 */
let address = ''
/**
 * Access token of the standard user, the default identity that `beforeEach` puts into the profile.
 */
let token = ''
// The street office's own records are read as its user: the demo shows nobody else's.
let streetToken = ''

// Runs once, so the tests share one server instance and both tokens. A row must therefore not
// count on a freshly started server.
beforeAll(async () => {
  app = (await buildServer()).app
  // Port 0 lets the operating system pick a free port, so this run cannot collide with another
  // server. `listen` resolves to the address with the port actually chosen.
  address = await app.listen({ port: 0, host: '127.0.0.1' })
  // `inject` handles the login inside the process, without a network connection and without the
  // services under test. The password is sent as its md5 hash. An answer that has no `data` throws
  // while the token is being read, which fails the setup here instead of letting the tests run
  // without a token.
  const login = async (account: string) =>
    (await app!.inject({ method: 'POST', url: '/api/auth/login', payload: { account, password: md5(DEMO_PASSWORD), loginType: 1 } })).json()
      .data.access_token as string
  token = await login(STANDARD_USER)
  streetToken = await login(STREET_USER)
})

// Runs before each table row as well, since `it.each` makes a separate test of each one.
beforeEach(async () => {
  useFakeOverlay()
  // A new profile each time also undoes the street user's token that an earlier row may have put
  // in; without this, the following rows would run as the wrong user.
  Global.profile = new UserLoginResponseModel({ token })
  // The calls below take no address, so the server of this run is made known through storage. The
  // write is awaited so that it is finished before a test sends its first request. The `/api` part
  // matches the prefix used for the login above.
  await LocalStorage.setJSON(StorageKeys.baseUrl, `${address}/api`)
})

afterAll(async () => {
  // `app` is still null when building the server failed, and the optional call then skips the
  // close. Otherwise closing frees the port and lets the test process end.
  await app?.close()
  app = null
})

describe('demo replies read through the declared reply kinds', () => {
  // Each row pairs a name with a function, so the request is sent only after `beforeEach` has set
  // the profile and base URL. The name is more than a label: its prefix decides which user the
  // call runs as. The ids in the arguments are fixed, so changing the demo's records may mean
  // changing rows here too. Where one call appears twice, as with a rich and a bare archive, the
  // rows cover differently filled replies of the same kind.
  it.each([
    ['UserAPI.getRoute', () => UserAPI.getRoute()],
    ['UserAPI.getBanner', () => UserAPI.getBanner()],
    ['MessageAPI.getMessageList', () => MessageAPI.getMessageList({ pageNum: 1, pageSize: 10, isRead: 0 })],
    ['MessageAPI.getNotReadMessage', () => MessageAPI.getNotReadMessage()],
    ['ZorvAPI.ProCity', () => ZorvAPI.ProCity()],
    ['PublicAPI.getIMToken', () => PublicAPI.getIMToken()],
    ['ZorvAPI.getDicts', () => ZorvAPI.getDicts('business_label')],
    ['PlaceAPI.placeList', () => PlaceAPI.placeList({ pageNum: 1, pageSize: 10, self: 1 })],
    ['PlaceAPI.placeLicenseConfig', () => PlaceAPI.placeLicenseConfig({ categoryId: 201 })],
    ['PlaceAPI.placeLabelConfig', () => PlaceAPI.placeLabelConfig({ categoryId: 202 })],
    ['PlaceAPI.houseNumberList', () => PlaceAPI.houseNumberList()],
    ['HazardAPI.checkSchedule', () => HazardAPI.checkSchedule({ placeId: 6, planId: 503 })],
    ['HazardAPI.checkTemplate', () => HazardAPI.checkTemplate(1)],
    ['HazardAPI.planExecution', () => HazardAPI.planExecution({ pageNum: 1, pageSize: 10 })],
    ['HazardAPI.planPlace', () => HazardAPI.planPlace({ id: 503 })],
    ['HazardAPI.randomInvestigation', () => HazardAPI.randomInvestigation({ pageNum: 1, pageSize: 10 })],
    [
      'HazardAPI.choosePlaceList',
      () => HazardAPI.choosePlaceList({ pageNum: 1, pageSize: 10, query: '', categoryId: '', communityId: '' }),
    ],
    ['HazardAPI.scanPlace', () => HazardAPI.scanPlace({ uniqCode: 'QR0001' })],
    ['HazardAPI.scanSns', () => HazardAPI.scanSns({ uniqCode: 'QR0001', checkType: '1', year: '2024', quarter: null, month: '6' })],
    ['HazardAPI.scanPlaceDanger', () => HazardAPI.scanPlaceDanger({ placeId: 1 })],
    ['RecheckAPI.getRecheckers', () => RecheckAPI.getRecheckers()],
    ['RecheckAPI.getRecheckUserList', () => RecheckAPI.getRecheckUserList()],
    ['RecheckAPI.getRecheckList', () => RecheckAPI.getRecheckList({ pageNum: 1, pageSize: 10, isOther: false, isPlan: true })],
    [
      'RecheckAPI.getRecheckHisList',
      () => RecheckAPI.getRecheckHisList({ pageNum: 1, pageSize: 10, communityId: null, searchValue: null }),
    ],
    ['RecheckAPI.getRecheckDetail', () => RecheckAPI.getRecheckDetail('1')],
    ['RecheckAPI.getRecheckDoneDetail', () => RecheckAPI.getRecheckDoneDetail(7001)],
    ['RecheckAPI.recheckRecord', () => RecheckAPI.recheckRecord({ placeId: '2', pageNum: 1, pageSize: 9999 })],
    ['RecheckAPI.dangerRecord', () => RecheckAPI.dangerRecord('9101')],
    ['HazardSupervisionAPI.getSuperviseUser', () => HazardSupervisionAPI.getSuperviseUser({ type: 1, deptId: 201 })],
    ['RiskProfile.minePlaceInfo', () => RiskProfile.minePlaceInfo({ pageNum: 1, pageSize: 10, self: 1 })],
    ['RiskProfile.minePlaceDetail of a rich archive', () => RiskProfile.minePlaceDetail(1)],
    ['RiskProfile.minePlaceDetail of a bare archive', () => RiskProfile.minePlaceDetail(7)],
    ['RiskProfile.facilitiesDetail, a blank before the id', () => RiskProfile.facilitiesDetail(12)],
    ['HazardAPI.markCheck', () => HazardAPI.markCheck({ placeId: 6, code: 'QR1001' })],
    ['DeviceAPI.getDeviceList', () => DeviceAPI.getDeviceList({ pageNum: 1, pageSize: 20, alarmState: '', categoryId: '' })],
    ['DeviceAPI.getDeviceDetail', () => DeviceAPI.getDeviceDetail({ id: 501 })],
    ['DeviceAPI.getAlarmInfo', () => DeviceAPI.getAlarmInfo({ equipmentPlaceId: 503 })],
    ['DeviceAPI.getAlarmNotify', () => DeviceAPI.getAlarmNotify({ id: 501 })],
    ['DeviceAPI.getAlarmList', () => DeviceAPI.getAlarmList({ pageNum: 1, pageSize: 50 })],
    ['DeviceAPI.getAlarmHis', () => DeviceAPI.getAlarmHis({ pageNum: 1, pageSize: 20, equipmentPlaceId: 501 })],
    ['DeviceAPI.getAlarmCheck', () => DeviceAPI.getAlarmCheck({ equipmentPlaceId: 502 })],
    ['DeviceAPI.getAlarmCheckHis', () => DeviceAPI.getAlarmCheckHis({ alarmId: 8023 })],
    ['DeviceAPI.clockInDetail', () => DeviceAPI.clockInDetail()],
    ['TaskAPI.myReceive', () => TaskAPI.myReceive({ pageNum: 1, pageSize: 10 })],
    ['TaskAPI.listMySend', () => TaskAPI.listMySend({ pageNum: 1, pageSize: 10 })],
    ['TaskAPI.myReceiveDetail', () => TaskAPI.myReceiveDetail({ taskId: 8003 })],
    ['TaskAPI.mySendDetail', () => TaskAPI.mySendDetail({ taskId: 7010 })],
    ['TaskAPI.taskHistory', () => TaskAPI.taskHistory(7001)],
    ['TaskAPI.getSubordinateUsers', () => TaskAPI.getSubordinateUsers()],
    ['TaskAPI.taskPlanList', () => TaskAPI.taskPlanList({ purpose: 'processing', userId: 506, taskId: 7010 })],
    ['TaskAPI.taskPlanDetail', () => TaskAPI.taskPlanDetail({ taskId: 7010, placeId: 3, pageNum: 1, pageSize: 10 })],
    ['ZorvAPI.getStreetList', () => ZorvAPI.getStreetList({ pageNum: 1, pageSize: 9999 })],
    ['ZorvAPI.communityTree', () => ZorvAPI.communityTree({ parentType: 'community', parentId: 3001 })],
    ['ZorvAPI.getYardList', () => ZorvAPI.getYardList({ pageNum: 1, pageSize: 10, communityId: '3001', reqSource: 'app' })],
    ['ZorvAPI.getYarDetail', () => ZorvAPI.getYarDetail({ villageId: 4001 })],
    ['ZorvAPI.getBuildList', () => ZorvAPI.getBuildList({ pageNum: 1, pageSize: 10, villageId: 4001, buildingName: null })],
    ['ZorvAPI.getBuildDetail', () => ZorvAPI.getBuildDetail({ buildingId: 5001 })],
    ['ZorvAPI.buildSum', () => ZorvAPI.buildSum({ buildingId: 5001 })],
    ['ZorvAPI.getUnit', () => ZorvAPI.getUnit({ buildingId: 5001 })],
    [
      'ZorvAPI.getHouseList',
      () => ZorvAPI.getHouseList({ pageNum: 1, pageSize: 10, buildingId: 5001, gatherStatus: 0, unitId: null, floorId: null }),
    ],
    ['ZorvAPI.getHouseDetail', () => ZorvAPI.getHouseDetail({ doorId: 8003, liveStatus: 0 })],
    ['ZorvAPI.manDetail', () => ZorvAPI.manDetail({ populationId: 9103 })],
    ['ZorvAPI.oldList', () => ZorvAPI.oldList({ pageNum: 1, pageSize: 10, name: null })],
    ['ZorvAPI.visitList', () => ZorvAPI.visitList({ pageNum: 1, pageSize: 10, name: null, userId: 102 })],
    ['ZorvAPI.visitCount', () => ZorvAPI.visitCount({ userId: 102 })],
    ['ZorvAPI.getVisitDetail', () => ZorvAPI.getVisitDetail(12001)],
    ['ZorvAPI.visitUserList', () => ZorvAPI.visitUserList({ roleId: '6' })],
    ['ZorvAPI.keyPersonList', () => ZorvAPI.keyPersonList({ pageNum: 1, pageSize: 10, name: null, peopleType: 4, importantType: 1 })],
    ['ZorvAPI.keyPersonVisitList', () => ZorvAPI.keyPersonVisitList({ pageNum: 1, pageSize: 10, name: null, userId: 102 })],
    ['ZorvAPI.keyPersonVisitCount', () => ZorvAPI.keyPersonVisitCount({ userId: 102 })],
    ['ZorvAPI.dispatchList', () => ZorvAPI.dispatchList({ pageNum: 1, pageSize: 50 })],
    ['ZorvAPI.getDispatchDetail', () => ZorvAPI.getDispatchDetail(3022)],
    ['ZorvAPI.dispatchUser', () => ZorvAPI.dispatchUser({ latitude: 30.27, longitude: 120.15 })],
    ['ZorvAPI.dispatchDept', () => ZorvAPI.dispatchDept()],
    ['ZorvAPI.dispatchPoint', () => ZorvAPI.dispatchPoint()],
    ['ZorvAPI.eventPointlist', () => ZorvAPI.eventPointlist()],
    ['ZorvAPI.dutyUser', () => ZorvAPI.dutyUser()],
    ['ZorvAPI.getUserByRole', () => ZorvAPI.getUserByRole(21)],
    ['ZorvAPI.keyLocationsType', () => ZorvAPI.keyLocationsType()],
    ['ZorvAPI.keyLocations', () => ZorvAPI.keyLocations({ pageNum: 1, pageSize: 9999, categoryOneId: 1, placeType: 1 })],
    ['ZorvAPI.warehouseList', () => ZorvAPI.warehouseList()],
    ['ZorvAPI.fireFightList', () => ZorvAPI.fireFightList()],
    ['ZorvAPI.shelterList', () => ZorvAPI.shelterList()],
    ['ZorvAPI.communityList', () => ZorvAPI.communityList({ pageNum: 1, pageSize: 100 })],
    ['ZorvAPI.eventDetail', () => ZorvAPI.eventDetail({ procInsId: 'P1006' })],
    ['ComponentAPI.getTemplateById', () => ComponentAPI.getTemplateById(201)],
    [
      'ComponentAPI.checkList',
      () => ComponentAPI.checkList({ pageNum: 1, pageSize: 10, categoryId: null, communityId: '', keywords: null }),
    ],
    ['ComponentAPI.getResult of a finished check', () => ComponentAPI.getResult({ placeId: 9701, planId: 9801 })],
    ['ComponentAPI.getResult of a pending check', () => ComponentAPI.getResult({ placeId: 9702, planId: 9802 })],
    ['ComponentAPI.notCheckList', () => ComponentAPI.notCheckList({ pageNum: 1, pageSize: 10, communityId: null })],
    ['ComponentAPI.notCheckDetail', () => ComponentAPI.notCheckDetail({ placeId: '9703' })],
    ['ComponentAPI.hasCheckList', () => ComponentAPI.hasCheckList({ pageNum: 1, pageSize: 10, communityId: null })],
    ['ComponentAPI.checkedDetail', () => ComponentAPI.checkedDetail(9601)],
  ])('%s', async (name, run) => {
    // Must come before `run()`, as the request is sent from there. For example, 'ZorvAPI.getUnit'
    // runs with the street user's token, while 'HazardAPI.scanPlace' keeps the standard one from
    // `beforeEach`. A new street office row needs the exact prefix, dot included, or it runs as
    // the standard user.
    if (name.startsWith('ZorvAPI.')) Global.profile = new UserLoginResponseModel({ token: streetToken })
    // A row fails in two ways: the call rejects, or `succeeded` gives null. The contents are not
    // compared, so a row shows that the reply can be read, not that it holds particular records.
    expect(succeeded(await run())).not.toBeNull()
  })

  // Goes one step beyond the table: the ids from the list are fed back into the detail call, one
  // request after another.
  it('gives every seeded place record in the form the place form reads', async () => {
    // A null from `succeeded` becomes an empty list, so a failed reply shows up as a failed count
    // on the next line and not as a type error.
    const rows = succeeded(await PlaceAPI.placeList({ pageNum: 1, pageSize: 100, self: 1 }))?.rows ?? []
    // Keeps the loop below from passing without checking anything: zero rows would mean zero
    // assertions. Ten rows still fail, eleven pass.
    expect(rows.length).toBeGreaterThan(10)
    // The detail must return the same id it was asked for, so a row with id 6 needs `data.id` to
    // be 6. The comparison is strict: the text '6' would fail, which holds list and detail to the
    // same type. A failed reply or missing `data` gives undefined and fails too.
    for (const row of rows) expect(succeeded(await PlaceAPI.placeDetail({ placeId: row.id }))?.data?.id).toBe(row.id)
  })

  // Three classes read the same directory entry, each with its own `fromJson`, so an entry that
  // suits one could still break another. Two of them are named `User`, which is why one is
  // imported as `DirectoryEntry`.
  it('gives directory entries that every reader of them accepts', async () => {
    // The entries come back as a plain array, not wrapped in a reply, so `succeeded` is not needed
    // here.
    const entries = await ConnectAPI.getContactList()
    // As with the places, an empty list would otherwise pass unchecked.
    expect(entries.length).toBeGreaterThan(0)
    for (const entry of entries) {
      // The parsing sits inside a function so that `expect` can catch what it throws. The array
      // only gathers the three reads into one expression; they run from left to right, and the
      // first that throws hides the rest. The parsed values themselves are not examined.
      expect(() => [DirectoryUser.fromJson(entry), DirectoryEntry.fromJson(entry), User.fromJson(entry)]).not.toThrow()
    }
  })
})
