/*
 * Checks the request each `ZorvAPI` method sends, using a table in which a row pairs a call with
 * the method, address, query or body expected on the wire. App calls are caught by the recording
 * transport and must carry the signed-in user's token; the weather call uses a client of its own,
 * caught by an adapter placed in axios' defaults, and must not carry it. A further test fails when
 * a method has no row. The remaining blocks cover what the table can't show: storing the street
 * list, weather failures and addresses, the two key readers, room creation and document
 * recognition. `AppConfig`, `Global.profile` and axios' defaults are shared by the tests, so they
 * are set before each one, and the config and adapter are put back after it.
 */
import axios, { AxiosError, type AxiosAdapter } from 'axios'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppConfig } from '@/config'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { StorageKeys } from '@/core/storageKeys'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { getOcr, setOcrImpl } from '@/platform/ocr'
import { OK_REPLY, expectWire, wire, type WireCall } from './testing/serviceCases'
import { dispatchDeptId, ocrCertNo, weatherUrl, ZorvAPI } from './ZorvAPI'

/**
 * The word "Bearer" is part of the stored token: the same text is put in the profile and expected
 * in the header, so nothing on the way may add a prefix.
 */
const TOKEN = 'Bearer tok-street-1'
/**
 * Has to be https, because `weatherInfo` rejects a remote http address before sending.
 */
const WEATHER_HOST = 'https://weather.example.com'
/**
 * Travels as the query parameter `key`, so it is visible in the request address; the test of the
 * http address below rests on this.
 */
const WEATHER_KEY = '0123456789abcdef0123456789abcdef'

/** Records the calls of clients made on the spot (the weather's), which take axios' defaults. */
function recordFreshClients(reply: { status?: number; body?: unknown } = { body: { status: '1', lives: [] } }) {
  // A reply passed in replaces the default as a whole: `{ status: 401 }` alone would come with an
  // undefined body, not with the empty `lives` list.
  const calls: RecordedCall[] = []
  // The adapter is the last step of an axios request, after the interceptors and the merging of
  // headers, so it sees what would have gone out, and no network is used.
  const adapter: AxiosAdapter = async (config) => {
    // `toJSON` turns axios' header object into a plain one, so that headers can be looked up by
    // name and compared like ordinary data.
    const headers = config.headers.toJSON() as Record<string, unknown>
    // Recorded before the status is looked at, so a request that is about to fail is counted too.
    // The address is a plain joining of `baseURL` and `url`, without axios' handling of slashes,
    // and the query stays apart in `params`.
    calls.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: (config.baseURL ?? '') + (config.url ?? ''),
      params: config.params,
      data: config.data,
      contentType: headers['Content-Type'] as string | undefined,
      headers,
    })
    // `??` fills in 200 only when no status was given.
    const status = reply.status ?? 200
    const response = { data: reply.body, status, statusText: String(status), headers: {}, config, request: {} }
    // axios leaves it to the adapter to reject a bad status; without this throw a 401 would
    // resolve like a success. The error carries the response, so that code handling it can read
    // status and body.
    if (status >= 300) throw new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', config, {}, response)
    return response
  }
  // `axios.create` copies the defaults at the moment it is called, so a client made earlier keeps
  // its old adapter. This must therefore run before the call under test creates its client.
  axios.defaults.adapter = adapter
  // The array is returned empty and filled as requests are made; read it after awaiting the call.
  return calls
}

/**
 * Taken while the module loads, before a test replaces it; reading it later could save the
 * recording adapter as if it were the original.
 */
const defaultAdapter = axios.defaults.adapter
/**
 * A shallow copy: it brings back the values of the top-level settings, which is enough for the
 * plain texts the tests change.
 */
const savedConfig = { ...AppConfig }
/**
 * Held at file level so that the weather failure test can read the toasts of the overlay made for
 * it in `beforeEach`.
 */
let fakeOverlay: FakeOverlay

beforeEach(() => {
  fakeOverlay = useFakeOverlay()
  // A token is present in every test, so a request without an `Authorization` header shows that
  // the header was withheld, not that there was nothing to send.
  Global.profile = new UserLoginResponseModel({ token: TOKEN, name: '王建国' })
  // These values surface in the expectations: `weatherDistrict` as the weather query's `city`,
  // `visitorRoleId` as the `roleId` of `visitUserList`. Setting them here, after the table is
  // built, works because the rows make their calls later.
  Object.assign(AppConfig, { weatherBaseUrl: WEATHER_HOST, weatherKey: WEATHER_KEY, weatherDistrict: '330106', visitorRoleId: '12' })
})

afterEach(() => {
  // Without this, a client created in a later test would still write into the array of an earlier
  // one.
  axios.defaults.adapter = defaultAdapter
  // Also undoes the http address that one weather test assigns in its own body.
  Object.assign(AppConfig, savedConfig)
})

/**
 * `over` is spread last, so it can add keys or replace the paging: `page({ villageId: 8 })` gives
 * pageNum 1, pageSize 10 and villageId 8. Each use builds a new object, so a row's argument and
 * its expectation are not the same one.
 */
const page = (over: Record<string, unknown> = {}) => ({ pageNum: 1, pageSize: 10, ...over })
const street = { type: 'street' }
/**
 * The pair that the workflow action rows, from `eventReport` to `eventClose`, spread into their
 * body.
 */
const flow = { taskId: 't-88', procInsId: 'p-77' }
/**
 * Sent as a nested object by the report, dispatch and transfer rows. The dispatch row adds
 * `extension` to a copy, leaving this one unchanged for the others.
 */
const eventInfo = { eventTitle: '井盖缺失', eventAddress: '文一西路 18 号', eventTypeId: 31 }
/**
 * The report carries these counts twice, inside `checkBo` and again at the top level of the body;
 * the row expects both to arrive.
 */
const checkBo = { deathNumber: 0, injuryNumber: 1 }
/**
 * `saveEvent` has to send this as it stands, zeros included. Attachments are real arrays here,
 * both `preAttachFile` and the `resAttachFile` nested under `immediately`, unlike the text forms
 * used by the visit and notice bodies.
 */
const newEvent = {
  eventTitle: '井盖缺失',
  eventTypeId: 31,
  eventType: '市政设施',
  eventClass: 1,
  eventLevel: 2,
  eventSourceCode: 'app',
  eventDesc: '井盖缺失',
  eventDescId: 5,
  companyName: '',
  eventAddress: '文一西路 18 号',
  lat: 30.274,
  lng: 120.155,
  communityId: 201,
  firstGridId: 301,
  occurTime: '2024-03-01 09:00:00',
  eventNature: '1',
  eventUrgency: '2',
  suppDesc: '',
  injuryNumber: 0,
  deathNumber: 0,
  preAttachFile: ['https://files.example.com/e1.jpg'],
  immediately: { eventRects: '已设置围挡', resAttachFile: [] },
}
/**
 * `villageId` 8 is the yard that the building below and the building list row refer to.
 */
const yard = { villageId: 8, villageName: '翠苑一区', communityId: 201, villageType: '1' }
const building = { buildingId: 40, buildingName: '3 幢', villageId: 8, unitNum: 2, floorNum: 6 }
/**
 * A nested body with a null in `flow`. `toEqual` treats an undefined key as absent but null as a
 * value, so the null is part of what is compared.
 */
const person = { populationId: 900, base: { name: '张伟', certNo: '330106199001011234' }, flow: { flowReason: null }, doorId: 55 }
/**
 * `image` holds two addresses in one comma-separated text, and the visitors are a list of objects
 * with a `userId`. Both must reach the wire in that form; `saveVisit` is not expected to split or
 * join anything.
 */
const elderVisit = {
  visitDate: '2024-03-01',
  visitMethod: '1',
  oldPopulationId: 70,
  name: '李桂英',
  sex: '2',
  age: 82,
  liveAddress: '翠苑一区 3-201',
  healthStatus: '良好',
  spiritStatus: '良好',
  safety: '无',
  liveEnvironment: '整洁',
  childKinsfolkVisit: '每周',
  haveHiddenDangers: '0',
  oldPopulationNeed: '',
  needHandleRecord: '',
  visitUserList: [{ userId: 5 }],
  image: 'https://files.example.com/v1.jpg,https://files.example.com/v2.jpg',
}
/**
 * Close to the elder visit but not interchangeable with it: it goes to `/base/record` instead of
 * `/base/visit`, names its visitors as text under `visitUsers`, and has a numeric `isException`
 * where the other has a text flag.
 */
const keyVisit = {
  visitDate: '2024-03-02',
  visitMethod: '2',
  visitObjectType: '3',
  populationId: 900,
  name: '张伟',
  sex: '1',
  age: 34,
  address: '翠苑一区 3-201',
  isException: 0,
  visitContent: '情况稳定',
  visitUsers: '王建国',
  accompanyPerson: '',
  image: '',
}
/**
 * `pictures` is a JSON array written as text inside the body. It must stay a text, neither parsed
 * into a list nor encoded a second time. `attachFile` of `resolveCompelete` has the same form,
 * whereas `eventCompelete` sends a true array.
 */
const info = {
  title: '停水通知',
  type: '1',
  typeDesc: '通知',
  communityId: 201,
  communityName: '翠苑社区',
  content: '3 月 5 日停水',
  pictures: '["https://files.example.com/i1.jpg"]',
}
/**
 * `ids` goes out as a list of numbers, while the workflow rows put their persons into one text,
 * such as '5,6' under `nextUserId`.
 */
const dispatch = {
  address: '文一西路 18 号',
  title: '积水排查',
  content: '带抽水泵',
  longitude: 120.155,
  latitude: 30.274,
  gatherTime: '2024-03-01 10:00',
  ids: [5, 6],
}

interface Row {
  /**
   * Must begin with the exact method name followed by a space or the end, since the completeness
   * test takes the first word as the method covered.
   */
  name: string
  /**
   * A function, so that the request is made inside the test, with the transport and settings in
   * place, and not while the table is built.
   */
  run: () => Promise<unknown>
  expected: WireCall
  /** False for the weather's own client, which must carry no authorization. */
  authorized?: boolean
}

/**
 * `authorized` defaults to true, so a new row checks for the token unless it opts out; the weather
 * row is the one that passes false.
 */
const row = (name: string, run: () => Promise<unknown>, expected: WireCall, authorized = true): Row => ({ name, run, expected, authorized })
/**
 * Adds the `/api` prefix that app calls go out under when no other address is stored. `params` may
 * be left out for calls without a query; a row that passes `{}` expects the empty query its method
 * was given.
 */
const get = (path: string, params?: Record<string, unknown>) => expectWire('GET', `/api${path}`, { params })
/**
 * The whole body is compared, so a key that a method adds, drops or renames makes the row fail.
 */
const post = (path: string, data: unknown) => expectWire('POST', `/api${path}`, { data })
const put = (path: string, data: unknown) => expectWire('PUT', `/api${path}`, { data })
/**
 * Takes no query and no body: the id of a deletion has to be in the path.
 */
const del = (path: string) => expectWire('DELETE', `/api${path}`)

/**
 * Rows that mention encoding feed ids containing characters with a meaning in an address:
 * 'a/../b?c#d' must become 'a%2F..%2Fb%3Fc%23d', one path segment, so that an id can't lead to
 * another endpoint. `eventDetail` is the contrast: its id stays as given because it travels in the
 * query. Rows that say a method builds or sets its query pass no such argument and expect the
 * fixed values. The weather row overrides `contentType` with undefined, as its separate client
 * sends none on a GET.
 */
const rows: Row[] = [
  row('getDicts', () => ZorvAPI.getDicts('event_nature'), get('/system/dict/data/type/event_nature')),
  row('getDicts encodes "/", "?" and "#"', () => ZorvAPI.getDicts('a/../b?c#d'), get('/system/dict/data/type/a%2F..%2Fb%3Fc%23d')),
  row('ProCity', () => ZorvAPI.ProCity(), get('/system/province/getProCitySelect')),
  row(
    'getOCR',
    () => ZorvAPI.getOCR({ image: 'https://files.example.com/id.jpg', type: 'identity_card' }),
    post('/collection/mobile/file/ocr/license', { image: 'https://files.example.com/id.jpg', type: 'identity_card' }),
  ),
  row('createRoom', () => ZorvAPI.createRoom({ title: '连线' }), get('/video/mobile/video/create/room', { title: '连线' })),
  row(
    'reportLocation',
    () => ZorvAPI.reportLocation({ longitude: 120.155, latitude: 30.274 }),
    post('/system/mobileApi/user/heartbeat', { longitude: 120.155, latitude: 30.274 }),
  ),
  row('inPolygon', () => ZorvAPI.inPolygon({ lng: 120.15, lat: 30.27 }), get('/base/community/inPolygon', { lng: 120.15, lat: 30.27 })),
  row('communityTree of the communities', () => ZorvAPI.communityTree({}), post('/base/grid/searchStructure', {})),
  row(
    'communityTree of one community',
    () => ZorvAPI.communityTree({ parentType: 'community', parentId: 201 }),
    post('/base/grid/searchStructure', { parentType: 'community', parentId: 201 }),
  ),
  row(
    'getStreetList',
    () => ZorvAPI.getStreetList({ pageNum: 1, pageSize: 9999 }),
    post('/base/street/list', { pageNum: 1, pageSize: 9999 }),
  ),
  row(
    'communityList',
    () => ZorvAPI.communityList({ pageNum: 1, pageSize: 100 }),
    post('/base/community/list', { pageNum: 1, pageSize: 100 }),
  ),
  row('eventType', () => ZorvAPI.eventType('3'), get('/flowable/event/eventTypeList/3')),
  row('eventType encodes the root', () => ZorvAPI.eventType('3?x=1'), get('/flowable/event/eventTypeList/3%3Fx%3D1')),
  row('eventDescList', () => ZorvAPI.eventDescList(31), get('/flowable/event/eventDescList/31')),
  row('eventRectList', () => ZorvAPI.eventRectList(5), get('/flowable/event/eventRectList/5')),
  row('saveEvent', () => ZorvAPI.saveEvent(newEvent), post('/flowable/workflow/task/addEvent', newEvent)),
  row(
    'todoList',
    () =>
      ZorvAPI.todoList({
        pageSize: 10,
        pageNum: 1,
        eventStatus: 0,
        nature: '',
        beginOccurTime: '',
        endOccurTime: '',
        isDelay: 1,
        searchKey: '',
      }),
    get('/flowable/workflow/process/todoList', {
      pageSize: 10,
      pageNum: 1,
      eventStatus: 0,
      nature: '',
      beginOccurTime: '',
      endOccurTime: '',
      isDelay: 1,
      searchKey: '',
    }),
  ),
  row(
    'todoList for the home badge',
    () => ZorvAPI.todoList({ pageSize: 999, pageNum: 1, eventStatus: 0, isDelay: 1 }),
    get('/flowable/workflow/process/todoList', { pageSize: 999, pageNum: 1, eventStatus: 0, isDelay: 1 }),
  ),
  row(
    'finishedList',
    () => ZorvAPI.finishedList(page({ eventStatus: 1, isDelay: 1 })),
    get('/flowable/workflow/process/finishedList', page({ eventStatus: 1, isDelay: 1 })),
  ),
  row('mineList', () => ZorvAPI.mineList(page({ eventType: '3' })), get('/flowable/workflow/process/ownList', page({ eventType: '3' }))),
  row(
    'eventCenterList',
    () => ZorvAPI.eventCenterList(page({ type: 'street', eventStatus: 0, isCenter: true })),
    get('/flowable/event/eventListInCenter', page({ type: 'street', eventStatus: 0, isCenter: true })),
  ),
  row('eventTypeOption', () => ZorvAPI.eventTypeOption(), get('/flowable/event/publicEvaluation/list')),
  row(
    'eventDetail keeps the id in the query, the path ending with "/"',
    () => ZorvAPI.eventDetail({ procInsId: 'p-77/../x' }),
    get('/flowable/workflow/process/detail/', { procInsId: 'p-77/../x' }),
  ),
  row('transferUserList', () => ZorvAPI.transferUserList({}), get('/flowable/event/transfer/userList', {})),
  row(
    'dispatchUserList',
    () => ZorvAPI.dispatchUserList({ procInsId: 'p-77' }),
    get('/flowable/event/dispatch/userList', { procInsId: 'p-77' }),
  ),
  row(
    'reportUserList as an emergency report',
    () => ZorvAPI.reportUserList({ eventId: 12, procInsId: 'p-77', isEmergency: true }),
    get('/flowable/event/report/userList', { eventId: 12, procInsId: 'p-77', isEmergency: true }),
  ),
  row(
    'eventReport',
    () =>
      ZorvAPI.eventReport({
        ...flow,
        assiatExmine: '已到场',
        nextUserId: '5,6',
        reportType: 1,
        eventInfo,
        checkBo,
        deathNumber: 0,
        injuryNumber: 1,
      }),
    post('/flowable/workflow/task/report', {
      ...flow,
      assiatExmine: '已到场',
      nextUserId: '5,6',
      reportType: 1,
      eventInfo,
      checkBo,
      deathNumber: 0,
      injuryNumber: 1,
    }),
  ),
  row(
    'eventDispatch',
    () =>
      ZorvAPI.eventDispatch({
        ...flow,
        suppDesc: '请处理',
        nextUserId: '5',
        eventInfo: { ...eventInfo, extension: { extensionDate: '2024-03-05' } },
      }),
    post('/flowable/workflow/task/dispatch', {
      ...flow,
      suppDesc: '请处理',
      nextUserId: '5',
      eventInfo: { ...eventInfo, extension: { extensionDate: '2024-03-05' } },
    }),
  ),
  row(
    'eventBack',
    () => ZorvAPI.eventBack({ ...flow, suppDesc: '不属本辖区' }),
    post('/flowable/workflow/task/rollback', { ...flow, suppDesc: '不属本辖区' }),
  ),
  row(
    'eventCompelete',
    () => ZorvAPI.eventCompelete({ ...flow, suppDesc: '已修复', attachFile: ['https://files.example.com/r.jpg'], eventRects: '更换井盖' }),
    post('/flowable/workflow/task/compelete', {
      ...flow,
      suppDesc: '已修复',
      attachFile: ['https://files.example.com/r.jpg'],
      eventRects: '更换井盖',
    }),
  ),
  row(
    'eventExmain',
    () => ZorvAPI.eventExmain({ ...flow, operation: 'agree', suppDesc: '', isReportCenter: null }),
    post('/flowable/workflow/task/exmain', { ...flow, operation: 'agree', suppDesc: '', isReportCenter: null }),
  ),
  row(
    'eventExtension',
    () => ZorvAPI.eventExtension({ ...flow, suppDesc: '需采购', extensionTo: '2024-03-10', nextUserId: '5' }),
    post('/flowable/workflow/task/extension', { ...flow, suppDesc: '需采购', extensionTo: '2024-03-10', nextUserId: '5' }),
  ),
  row(
    'eventTransfer',
    () => ZorvAPI.eventTransfer({ ...flow, suppDesc: '转城管', nextUserId: '9', eventInfo }),
    post('/flowable/workflow/task/transfer', { ...flow, suppDesc: '转城管', nextUserId: '9', eventInfo }),
  ),
  row(
    'eventClose from the alarm verification',
    () => ZorvAPI.eventClose({ ...flow, checkBo: { confirmResult: 3, equipmentPlaceId: 12, misinformation: 1 } }),
    post('/flowable/workflow/task/closeEvent', { ...flow, checkBo: { confirmResult: 3, equipmentPlaceId: 12, misinformation: 1 } }),
  ),
  row(
    'distribution',
    () => ZorvAPI.distribution({ ...street, isCenter: true }),
    get('/flowable/event/statics/process', { ...street, isCenter: true }),
  ),
  row('overAll', () => ZorvAPI.overAll(street), get('/flowable/event/statics/overall', street)),
  row(
    'eventTrend',
    () => ZorvAPI.eventTrend({ ...street, staticsType: 'day' }),
    get('/flowable/judgement/eventTrend', { ...street, staticsType: 'day' }),
  ),
  row(
    'eventTypeList',
    () => ZorvAPI.eventTypeList({ ...street, top: 10 }),
    get('/flowable/judgement/highIncidence', { ...street, top: 10 }),
  ),
  row('eventTimeoutDistru', () => ZorvAPI.eventTimeoutDistru(street), get('/flowable/judgement/eventTimeoutDistru', street)),
  row(
    'emergencyPlanList',
    () => ZorvAPI.emergencyPlanList({ emergencyPlanName: '防汛', pageNum: 1, pageSize: 10 }),
    get('/flowable/emergencyPlan/list', { emergencyPlanName: '防汛', pageNum: 1, pageSize: 10 }),
  ),
  row(
    'groupEmergencyDetail',
    () => ZorvAPI.groupEmergencyDetail({ recorId: 3, type: 1, typeId: 2 }),
    get('/flowable/emergencyPlan/groupEmergencyDetail', { recorId: 3, type: 1, typeId: 2 }),
  ),
  row(
    'emergencyPlanAccept',
    () => ZorvAPI.emergencyPlanAccept({ type: 1, typeId: 2, recordId: 3 }),
    put('/flowable/emergencyPlan/accept', { type: 1, typeId: 2, recordId: 3 }),
  ),
  row(
    'resolveCompelete',
    () =>
      ZorvAPI.resolveCompelete({ type: 1, typeId: 2, recordId: 3, suppDesc: '已处置', attachFile: '["https://files.example.com/p.jpg"]' }),
    post('/flowable/emergencyPlan/resolveCompelete', {
      type: 1,
      typeId: 2,
      recordId: 3,
      suppDesc: '已处置',
      attachFile: '["https://files.example.com/p.jpg"]',
    }),
  ),
  row('saveDispatch', () => ZorvAPI.saveDispatch(dispatch), post('/dispatch/task/dispatch', dispatch)),
  row(
    'dispatchList',
    () => ZorvAPI.dispatchList({ pageNum: 1, pageSize: 50 }),
    get('/dispatch/task/dispatch/list', { pageNum: 1, pageSize: 50 }),
  ),
  row('getDispatchDetail', () => ZorvAPI.getDispatchDetail(66), get('/dispatch/task/dispatch/66')),
  row(
    'getDispatchDetail encodes the id',
    () => ZorvAPI.getDispatchDetail('list?pageNum=1'),
    get('/dispatch/task/dispatch/list%3FpageNum%3D1'),
  ),
  row(
    'setRead on arrival',
    () => ZorvAPI.setRead({ isRead: 4, taskId: 66, latitude: 30.27, longitude: 120.15 }),
    put('/dispatch/task/user/read', { isRead: 4, taskId: 66, latitude: 30.27, longitude: 120.15 }),
  ),
  row(
    'dispatchUser',
    () => ZorvAPI.dispatchUser({ distance: 3000, from: 'map', deptId: 103, status: 1, keywords: '', latitude: 30.27, longitude: 120.15 }),
    get('/system/dept/child', { distance: 3000, from: 'map', deptId: 103, status: 1, keywords: '', latitude: 30.27, longitude: 120.15 }),
  ),
  row('dispatchDept', () => ZorvAPI.dispatchDept(), get('/system/dept/list')),
  row('eventPointlist', () => ZorvAPI.eventPointlist(), get('/dispatch/task/dispatch/eventPointlist')),
  row('dispatchPoint', () => ZorvAPI.dispatchPoint(), get('/dispatch/task/dispatch/point')),
  row('dutyUser', () => ZorvAPI.dutyUser(), get('/system/role/getFrontLinePersonRole')),
  row('getUserByRole builds its query', () => ZorvAPI.getUserByRole(7), get('/system/dept/militia/list', { roleId: 7 })),
  row(
    'keyLocationsType sets "placeType" itself',
    () => ZorvAPI.keyLocationsType(),
    get('/collection/placeInfo/keyPointPlaceCategoryOne', { placeType: 1 }),
  ),
  row(
    'keyLocations',
    () => ZorvAPI.keyLocations({ pageNum: 1, pageSize: 9999, categoryOneId: 4, placeType: 1 }),
    get('/collection/placeInfo/keyPointPlace', { pageNum: 1, pageSize: 9999, categoryOneId: 4, placeType: 1 }),
  ),
  row('fireFightList builds its query', () => ZorvAPI.fireFightList(), get('/emergency/resource/list', { pageSize: 9999, pageNum: 1 })),
  row('warehouseList builds its query', () => ZorvAPI.warehouseList(), get('/collection/warehouse/list', { pageSize: 9999, pageNum: 1 })),
  row('shelterList', () => ZorvAPI.shelterList(), get('/collection/facilitiesPlace/getFacilitiesByPoint')),
  row('teamOverview', () => ZorvAPI.teamOverview(), get('/system/user/staticsByScreen')),
  row(
    'teamSurvey',
    () => ZorvAPI.teamSurvey({ time: '2024-03', type: 1, userId: 5 }),
    get('/system/mobileApi/user/execute/survey', { time: '2024-03', type: 1, userId: 5 }),
  ),
  row(
    'teamUserListByWorkType',
    () => ZorvAPI.teamUserListByWorkType({ time: '2024-03', type: 2, userId: 5 }),
    get('/system/mobileApi/user/execute/history', { time: '2024-03', type: 2, userId: 5 }),
  ),
  row(
    'teamUserWorkCount',
    () => ZorvAPI.teamUserWorkCount({ time: '2024-03', userType: 1 }),
    get('/system/mobileApi/user/execute/frequency', { time: '2024-03', userType: 1 }),
  ),
  row('overview', () => ZorvAPI.overview({}), get('/base/statics/social/overview', {})),
  row('populationOverview', () => ZorvAPI.populationOverview({}), post('/base/population/populationOverview', {})),
  row('agingLabourTrend', () => ZorvAPI.agingLabourTrend({}), get('/base/statics/social/agingLabourTrend', {})),
  row('peopleLivelihood', () => ZorvAPI.peopleLivelihood(), get('/collection/statistics/peopleLivelihood')),
  row('visitCountByObjectType', () => ZorvAPI.visitCountByObjectType(), get('/base/visit/visitCountByObjectType')),
  row(
    'getYardList',
    () => ZorvAPI.getYardList({ ...page(), streetId: 1, communityId: 201, villageType: '', villageName: '', reqSource: 'app' }),
    post('/base/village/search', { ...page(), streetId: 1, communityId: 201, villageType: '', villageName: '', reqSource: 'app' }),
  ),
  row('getYarDetail', () => ZorvAPI.getYarDetail({ villageId: 8 }), post('/base/village/detail', { villageId: 8 })),
  row('saveYard', () => ZorvAPI.saveYard(yard), post('/base/village/addOrUpd', yard)),
  row(
    'getBuildList',
    () => ZorvAPI.getBuildList(page({ villageId: 8, buildingName: '' })),
    post('/base/building/search', page({ villageId: 8, buildingName: '' })),
  ),
  row('getBuildDetail', () => ZorvAPI.getBuildDetail({ buildingId: 40 }), post('/base/building/detail', { buildingId: 40 })),
  row('saveBuild', () => ZorvAPI.saveBuild(building), post('/base/building/addOrUpdate', building)),
  row('buildSum', () => ZorvAPI.buildSum({ buildingId: 40 }), get('/base/building/getDoorSumByBuildingId', { buildingId: 40 })),
  row('getUnit', () => ZorvAPI.getUnit({ buildingId: 40 }), post('/base/unit/search', { buildingId: 40 })),
  row(
    'getHouseList',
    () => ZorvAPI.getHouseList(page({ buildingId: 40, gatherStatus: 0, unitId: null, floorId: null })),
    post('/base/door/search', page({ buildingId: 40, gatherStatus: 0, unitId: null, floorId: null })),
  ),
  row(
    'getHouseDetail from the population list',
    () => ZorvAPI.getHouseDetail({ doorId: 55, liveStatus: 0 }),
    post('/base/door/detail', { doorId: 55, liveStatus: 0 }),
  ),
  row(
    'saveHouse of the collection state only',
    () => ZorvAPI.saveHouse({ door: { doorId: 55, gatherStatus: 2 } }),
    post('/base/door/addOrUpdate', { door: { doorId: 55, gatherStatus: 2 } }),
  ),
  row(
    'manDetail by certificate',
    () => ZorvAPI.manDetail({ certNo: '330106199001011234' }),
    post('/base/population/detail', { certNo: '330106199001011234' }),
  ),
  row('saveMan', () => ZorvAPI.saveMan(person), post('/base/population/addOrUpdate', person)),
  row('removeMan puts the id in the path', () => ZorvAPI.removeMan(9), del('/base/population/populationDel/9')),
  row('removeMan encodes the id', () => ZorvAPI.removeMan('9/../../door'), del('/base/population/populationDel/9%2F..%2F..%2Fdoor')),
  row(
    'keyPersonList',
    () => ZorvAPI.keyPersonList(page({ name: '', peopleType: 4, importantType: '2' })),
    post('/base/population/populationSearch', page({ name: '', peopleType: 4, importantType: '2' })),
  ),
  row(
    'oldList',
    () => ZorvAPI.oldList(page({ name: '', peopleType: null, importantType: null })),
    get('/base/old/list', page({ name: '', peopleType: null, importantType: null })),
  ),
  row('visitList', () => ZorvAPI.visitList(page({ name: '', userId: 5 })), get('/base/visit/list', page({ name: '', userId: 5 }))),
  row('visitCount', () => ZorvAPI.visitCount({ userId: 5 }), get('/base/visit/visitCount', { userId: 5 })),
  row('getVisitDetail', () => ZorvAPI.getVisitDetail(31), get('/base/visit/31')),
  row('getVisitDetail encodes the id', () => ZorvAPI.getVisitDetail('31?userId=1#x'), get('/base/visit/31%3FuserId%3D1%23x')),
  row('saveVisit', () => ZorvAPI.saveVisit(elderVisit), post('/base/visit', elderVisit)),
  row(
    "visitUserList of the visitors' role setting",
    () => ZorvAPI.visitUserList(),
    get('/system/user/getUserListByRole', { roleId: '12' }),
  ),
  row(
    'keyPersonVisitList',
    () => ZorvAPI.keyPersonVisitList(page({ name: '', userId: 5, startTime: '2024-03-01', endTime: '2024-03-31' })),
    get('/base/record/list', page({ name: '', userId: 5, startTime: '2024-03-01', endTime: '2024-03-31' })),
  ),
  row('keyPersonVisitCount', () => ZorvAPI.keyPersonVisitCount({ userId: 5 }), get('/base/record/visitRecordCount', { userId: 5 })),
  row('addKeyPersonVisit', () => ZorvAPI.addKeyPersonVisit(keyVisit), post('/base/record', keyVisit)),
  row('infoCenterList', () => ZorvAPI.infoCenterList(page({ title: '停水' })), get('/system/infocenter/search', page({ title: '停水' }))),
  row('infoCenterAdd', () => ZorvAPI.infoCenterAdd(info), post('/system/infocenter/addOrUpdate', info)),
  row('infoCenterDel', () => ZorvAPI.infoCenterDel(17), del('/system/infocenter/del/17')),
  row('infoCenterDel encodes the id', () => ZorvAPI.infoCenterDel('17#'), del('/system/infocenter/del/17%23')),
  row('getBreathQuality', () => ZorvAPI.getBreathQuality({}), get('/system/third/breath/quality', {})),
  row(
    'weatherInfo on its own client, at the weather host, without authorization',
    () => ZorvAPI.weatherInfo(),
    {
      ...expectWire('GET', `${WEATHER_HOST}/v3/weather/weatherInfo`, { params: { key: WEATHER_KEY, city: '330106' } }),
      contentType: undefined,
    },
    false,
  ),
]

describe('ZorvAPI calls', () => {
  // `$name` is filled in from the row's own property, so a failing test shows the row's title.
  it.each(rows)('$name', async ({ run, expected, authorized }) => {
    const rec = useRecordingTransport(OK_REPLY)
    // Installed next to the app's transport so that a request is seen whichever client it takes,
    // and before `run`, because a new client copies the defaults when it is created.
    const fresh = recordFreshClients()
    await run()
    // The two lists can be joined without regard to order, as the next check allows a single
    // request in total.
    const calls = [...rec.calls, ...fresh]
    // Guards the comparison below: a method that sent a second request, or none, would otherwise
    // go unnoticed or fail with a less helpful message.
    expect(calls).toHaveLength(1)
    expect(wire(calls[0])).toEqual(expected)
    // For the weather row the header must be missing although the profile holds a token, so the
    // user's credentials don't reach an outside service.
    expect(calls[0].headers.Authorization).toBe(authorized ? TOKEN : undefined)
    // Tells which client was used. Without it, `weatherInfo` could move to the app's client with
    // the header removed and still match the row.
    expect(fresh).toHaveLength(authorized ? 0 : 1)
  })

  it('has a row for every method', () => {
    // Static methods are not enumerable, so `Object.keys` would return none of them.
    // `getOwnPropertyNames` also lists `length`, `name` and `prototype`, which the type test drops
    // because they are not functions.
    const methods = Object.getOwnPropertyNames(ZorvAPI).filter(
      (k) => typeof (ZorvAPI as unknown as Record<string, unknown>)[k] === 'function',
    )
    // 'getDicts encodes "/", "?" and "#"' counts for `getDicts`, so several rows may cover one
    // method and the set removes the repeats.
    const covered = new Set(rows.map((r) => r.name.split(' ')[0]))
    // Comparing with an empty list, rather than comparing counts, makes the failure print the
    // names of the methods that need a row.
    expect(methods.filter((m) => !covered.has(m))).toEqual([])
  })
})

describe('street list', () => {
  // The failing reply is stored just like the good one. Code that reads the "street" key can
  // therefore find `{ code: 500, msg }` with no `rows` and has to allow for it.
  it.each([
    ['a success', { code: 200, msg: '查询成功', rows: [{ streetId: 1, streetName: '翠苑街道' }], total: 1 }],
    ['a failing code', { code: 500, msg: '服务异常' }],
  ])('stores the whole reply of %s under "street" and hands it back', async (_what, body) => {
    useRecordingTransport({ body })
    await expect(ZorvAPI.getStreetList({ pageNum: 1, pageSize: 9999 })).resolves.toEqual(body)
    expect(LocalStorage.getJSON(StorageKeys.street)).toEqual(body)
  })

  // A reply with a failing `code` and a failing HTTP status are told apart: the former is stored,
  // while a 502 rejects before the write. `has` is used because it looks for the key itself, which
  // the previous rows write, so the test depends on storage starting out empty.
  it('stores nothing when the request fails', async () => {
    useRecordingTransport({ status: 502, body: '' })
    await expect(ZorvAPI.getStreetList({ pageNum: 1, pageSize: 9999 })).rejects.toThrow()
    expect(LocalStorage.has(StorageKeys.street)).toBe(false)
  })
})

describe('weather', () => {
  // The weather service has its own format, with `status` and `lives` and no `code` or `data`, so
  // the body must come through without the app's reply handling.
  it("hands back the service's own body", async () => {
    const body = { status: '1', count: '1', lives: [{ weather: '晴', temperature: '18', winddirection: '东南' }] }
    recordFreshClients({ body })
    await expect(ZorvAPI.weatherInfo()).resolves.toEqual(body)
  })

  // The argument takes the place of the configured query: 110101 is sent, not the 330106 set in
  // `beforeEach`.
  it("passes the caller's query as given", async () => {
    const calls = recordFreshClients()
    await ZorvAPI.weatherInfo({ key: WEATHER_KEY, city: '110101' })
    expect(calls[0].params).toEqual({ key: WEATHER_KEY, city: '110101' })
  })

  // A 401 is the telling case, with the same number in status and body: from the app's own backend
  // it could mean an expired session, but from the weather service it must reject and leave the
  // user signed in.
  it('fails without a toast and without logging out when the service fails', async () => {
    recordFreshClients({ status: 401, body: { code: 401 } })
    let loggedOut = false
    // Registered before the call; an event raised during it would be missed by a later listener.
    EventBus.addListener(Events.loginExpired, () => {
      loggedOut = true
    })
    await expect(ZorvAPI.weatherInfo()).rejects.toThrow()
    expect(fakeOverlay.toasts).toEqual([])
    expect(loggedOut).toBe(false)
    // Looks at the session itself as well, in case the token were dropped without the event being
    // raised.
    expect(Global.profile?.token).toBe(TOKEN)
  })

  // The setting is read when the call is made, so changing it inside the test takes effect.
  // 'https' is matched as part of the error's message, and the empty list proves that the refusal
  // comes before the request, not after it.
  it('refuses an address that would send the key in clear, sending nothing', async () => {
    AppConfig.weatherBaseUrl = 'http://weather.example.com'
    const calls = recordFreshClients()
    await expect(ZorvAPI.weatherInfo()).rejects.toThrow('https')
    expect(calls).toEqual([])
  })

  // The first row has a trailing slash that must not be doubled in front of `/v3`. The second
  // shows that http is accepted for a loopback host, where the key does not leave the machine.
  it.each([
    ['an https host', 'https://weather.example.com/', 'https://weather.example.com/v3/weather/weatherInfo'],
    ['a loopback host over http', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/v3/weather/weatherInfo'],
    ["no host, the app's own origin", '', '/v3/weather/weatherInfo'],
  ])('reaches %s', (_what, base, url) => {
    expect(weatherUrl(base)).toBe(url)
  })
})

describe('readers of keys the screens name differently', () => {
  // `id` wins over `deptId`: with 3 and 4 present the answer is 3, with `deptId` alone it is 4,
  // and with neither it is null, which a caller must handle.
  it.each([
    [{ id: 3, deptId: 4, deptName: '城管科' }, 3],
    [{ deptId: 4, deptName: '城管科' }, 4],
    [{ deptName: '城管科' }, null],
  ])('department %j has the id %j', (dept, id) => {
    expect(dispatchDeptId(dept)).toBe(id)
  })

  // `creditCode` comes before `certNo`, so in the first row the 'x' is ignored. `certNo` is used
  // when it stands alone, and a null result gives null instead of throwing.
  it.each([
    [{ certNo: 'x', creditCode: '330106199001011234' }, '330106199001011234'],
    [{ creditCode: '330106199001011234' }, '330106199001011234'],
    [{ certNo: '330106199001011234' }, '330106199001011234'],
    [null, null],
  ])('recognition result %j gives the card number %j', (data, no) => {
    expect(ocrCertNo(data)).toBe(no)
  })
})

describe('video rooms', () => {
  // The second call has the same title and must still reach the backend. Caching or merging equal
  // GET requests would be wrong here, because this GET creates something.
  it('creates a new room on every call', async () => {
    const rec = useRecordingTransport({ body: { code: 200, data: { roomName: 'r1', channelId: 'c1' } } })
    await ZorvAPI.createRoom({ title: '会议' })
    await ZorvAPI.createRoom({ title: '会议' })
    expect(rec.calls.map((c) => c.method)).toEqual(['GET', 'GET'])
  })
})

describe('recognition of document photos', () => {
  it('goes to the backend through the app’s HTTP client', async () => {
    // Clears an implementation set earlier, so that `getOcr` falls back to the one that asks the
    // backend.
    setOcrImpl(null)
    const rec = useRecordingTransport({ body: { code: 200, msg: '识别成功', data: { name: '王小明' } } })
    // Two awaits are needed: `getOcr` itself is asynchronous, and so is `recognize`. The
    // recognized values are the reply's `data`, handed over as `fields`.
    const result = await (await getOcr()).recognize({ image: 'https://files.example.com/id.png', type: 'identity_card' })
    expect(result.fields).toEqual({ name: '王小明' })
    // Matches the end of the address only, leaving the base free, and ignores other recorded
    // properties such as headers.
    expect(rec.last).toMatchObject({
      method: 'POST',
      url: expect.stringMatching(/\/collection\/mobile\/file\/ocr\/license$/),
      data: { image: 'https://files.example.com/id.png', type: 'identity_card' },
    })
  })
})
