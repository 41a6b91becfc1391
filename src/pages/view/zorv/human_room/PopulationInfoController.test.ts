/*
 * Drives the person form through adding, lookup by number, editing a stored person and reading an
 * identity card, mostly judging it by the record it holds and the body it saves. The fake backend
 * returns one nested stored record, found by id or by number, while the saved body is expected to
 * be flat. Overlay, files and OCR are renewed before each test, but `photo` is not, so each card
 * test sets it itself. Stored persons are opened under fake timers, because their detail is
 * requested only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlay } from '@/core/overlay'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeOcr, type FakeOcr } from '@/platform/ocr/testing'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { DICTS, settle, useFakeHousing } from './testing'
import { PERSON_ROWS } from './person'
import { PopulationCollectionController } from './PopulationCollectionController'
import { DETAIL_DELAY_MS, DUPLICATE_TEXT, PopulationInfoController, RECOGNISING_TEXT } from './PopulationInfoController'

/**
 * Belongs neither to `STORED` nor to a resident, so the default backend finds nobody for it and it
 * is no duplicate at the door.
 */
const SPECIMEN = '330102199001011234'
/**
 * Door 8004 differs from the 8001 that new persons are added to, so a test can tell which door a
 * save kept. `keptKey` is looked for in a saved body, to show that stored values return with the
 * save.
 */
const STORED = {
  base: {
    certType: '0',
    certNo: '330102198509160033',
    name: '赵立新',
    populationType: '1',
    sex: 0,
    nationality: '1',
    nation: '1',
    nativeProvence: '320000',
    nativeCity: '320100',
    nativePlace: '江苏省-南京市',
    phone: '13900000041',
    liveStatus: '0',
    populationLabel: '党员',
    career: '软件工程师',
    keptKey: 'kept',
  },
  flow: { flowReason: '1', livingHouseType: '2' },
  doorId: 8004,
  populationId: 9103,
}
const RESIDENTS = [
  { populationId: 9101, name: '陈建国', certNo: '330106196503120029' },
  { populationId: 9102, name: '林秀英', certNo: '330106196807250041' },
]
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data })
/**
 * The `!` hides a missing key from the type check; a wrong key gives undefined and fails where the
 * row is used.
 */
const row = (key: string) => PERSON_ROWS.find((r) => r.key === key)!

// Adds to the dictionary object shared with the fake backend, once at module load and so before
// any screen opens. Tags are held by label and not by value: the stored record has "党员", not "1".
Object.assign(DICTS, {
  population_type: [
    { dictValue: '0', dictLabel: '户籍人口' },
    { dictValue: '1', dictLabel: '流动人口' },
  ],
  base_nationality: [{ dictValue: '1', dictLabel: '中国' }],
  base_nation: [{ dictValue: '1', dictLabel: '汉族' }],
  base_cert_type: [{ dictValue: '0', dictLabel: '居民身份证' }],
  base_flow_reason: [{ dictValue: '1', dictLabel: '务工' }],
  base_living_house_type: [{ dictValue: '2', dictLabel: '租赁房屋' }],
  population_label: [
    { dictValue: '1', dictLabel: '党员' },
    { dictValue: '3', dictLabel: '志愿者' },
  ],
})

let ui: FakeOverlay
let files: MemoryFiles
let ocr: FakeOcr
beforeEach(() => {
  ui = useFakeOverlay()
  files = useMemoryFiles()
  ocr = useFakeOcr()
})
// openStored turns fake timers on; left on, they would carry over into later tests that wait in
// real time.
afterEach(() => vi.useRealTimers())

/**
 * The form's photo callback reads this variable when it is called, not when the form is created.
 */
let photo = ''

/** A stored person's form under fake timers: opened, its detail not yet asked for. */
async function openStored(doorId: number, populationId = 9103) {
  // Must come before the screen opens, so that the delay started on opening runs on the fake
  // clock.
  vi.useFakeTimers()
  // Only id 9103 is known; any other gets a successful reply with null data. The clone keeps edits
  // made in the form from reaching the shared `STORED`.
  const backend = useFakeHousing({
    '/base/population/detail': (call: { data: { populationId?: number } }) =>
      ok(call.data.populationId === 9103 ? structuredClone(STORED) : null),
  })
  const c = await openScreen(PopulationInfoController, {
    route: '/populationInfo',
    args: { type: 'upd', info: { populationId }, doorId },
    create: () => new PopulationInfoController(async () => ''),
  })
  // Moving the clock by 0 lets pending promises run without using up any of the detail's delay.
  await vi.advanceTimersByTimeAsync(0)
  return { c, backend }
}

async function open(args: object, answers: Record<string, unknown> = {}) {
  const backend = useFakeHousing({
    '/base/population/detail': (call: { data: { certNo?: string; populationId?: number } }) =>
      ok(call.data.populationId === 9103 || call.data.certNo === STORED.base.certNo ? structuredClone(STORED) : null),
    '/system/oss/upload': { code: 200, msg: '上传成功', data: { url: 'http://demo.invalid/api/oss/file/card' } },
    ...answers,
  })
  const c = await openScreen(PopulationInfoController, {
    route: '/populationInfo',
    args,
    create: () => new PopulationInfoController(async () => photo),
  })
  await settle()
  return { c, backend }
}
const add = (answers?: Record<string, unknown>) => open({ type: 'add', doorId: 8001 }, answers)

/** The residents screen the form reads, holding the door's residents as it last loaded them. */
function residentsBeneath() {
  // The own `onInit` hides the class's method, so this controller starts no load of its own and
  // keeps the residents given here.
  const residents = Object.assign(new PopulationCollectionController(), { personList: RESIDENTS, onInit: () => undefined })
  // Tests call this after the form is open, so the form has to look the residents up when it
  // submits, not when it starts.
  container.lazyPut(PopulationCollectionController, () => residents)
}

/** Fills what every person needs, as a user would. */
async function fillNew(c: PopulationInfoController, name = '王小明') {
  // The choices are handed out in the order of the picks below: "0" to certType, "0" to
  // populationType, 0 to isHouseHolder and sex, "1" to nationality and nation. Changing one list
  // means changing the other.
  useFakeChoices('0', '0', 0, 0, '1', '1')
  for (const key of ['certType', 'populationType', 'isHouseHolder', 'sex', 'nationality', 'nation']) await c.pick(row(key))
  // Typing alone asks for no lookup; that takes certLeft or certSubmitted, so the values picked
  // above stay as they are.
  c.textChanged('certNo', SPECIMEN)
  c.textChanged('name', name)
}

describe('a new person', () => {
  it('starts editable on the door with the default native place', async () => {
    const { c } = await add()
    expect([c.title, c.editing, c.nativeText]).toEqual(['新增人员', true, '浙江省-杭州市'])
    // The exact match also shows that a new record starts without empty keys for the unfilled
    // rows.
    expect(c.record).toEqual({ doorId: 8001, nativeProvence: '330000', nativeCity: '330100' })
    expect(c.rows.map((r) => r.key)).not.toContain('liveStatus')
  })

  it('names the empty required rows and sends nothing', async () => {
    const { c, backend } = await add()
    await c.submit()
    expect(c.errors.name).toBe('姓名不能为空')
    // The native place is absent because it has a default, and isHouseHolder because it may stay
    // empty.
    expect(Object.keys(c.errors)).toEqual(['certType', 'certNo', 'name', 'populationType', 'sex', 'nationality', 'nation'])
    expect(backend.sent('/base/population/addOrUpdate')).toEqual([])
  })

  it('saves the flat record, the phone as digits and the tags joined, and reports the save', async () => {
    const { c, backend } = await add()
    await fillNew(c)
    c.textChanged('phone', '138 1234 5678')
    // Tapped against the order of the dictionary: the joined text below follows the taps,
    // "志愿者,党员".
    c.toggleTag('志愿者')
    c.toggleTag('党员')
    await c.submit()
    // The exact match fixes the value types too: picked dictionary values stay strings, while
    // isHouseHolder and sex stay numbers.
    expect(backend.sent('/base/population/addOrUpdate')).toEqual([
      {
        doorId: 8001,
        nativeProvence: '330000',
        nativeCity: '330100',
        certType: '0',
        populationType: '0',
        isHouseHolder: 0,
        sex: 0,
        nationality: '1',
        nation: '1',
        certNo: SPECIMEN,
        name: '王小明',
        phone: '13812345678',
        populationLabel: '志愿者,党员',
      },
    ])
    expect(ui.loadings).toContain('提交中...')
    expect(navigator.top?.name).toBe('/index')
  })

  it.each([
    ['the first resident', RESIDENTS[0].certNo],
    ['the second resident', RESIDENTS[1].certNo],
  ])('refuses the number of %s of the door, sending nothing', async (_name, certNo) => {
    const { c, backend } = await add()
    residentsBeneath()
    await fillNew(c)
    // Replaces the specimen number typed by fillNew, so the resident's number is the sole reason
    // for the refusal.
    c.textChanged('certNo', certNo)
    await c.submit()
    expect(ui.toasts).toEqual([DUPLICATE_TEXT])
    expect(backend.sent('/base/population/addOrUpdate')).toEqual([])
    expect(navigator.top?.name).toBe('/populationInfo')
  })

  it('never refuses a newborn without a number', async () => {
    const { c, backend } = await add()
    residentsBeneath()
    // One answer fewer than in fillNew, as certType is not picked. The save still goes through, so
    // a newborn needs neither the type nor the number.
    useFakeChoices('0', 0, 1, '1', '1')
    for (const key of ['populationType', 'isHouseHolder', 'sex', 'nationality', 'nation']) await c.pick(row(key))
    c.textChanged('name', '王小宝')
    c.toggleNewborn()
    expect(c.rows.map((r) => r.key)).not.toContain('certNo')
    await c.submit()
    expect(backend.sent('/base/population/addOrUpdate')).toHaveLength(1)
  })

  it("keeps the form's door when a number finds a person of another door, so the save adds them here", async () => {
    const { c, backend } = await add()
    // Typed first so that the lookup has something to overwrite: the stored career replaces it,
    // while the form's door 8001 is kept over the stored 8004.
    c.textChanged('career', '教师')
    c.textChanged('certNo', STORED.base.certNo)
    c.certLeft()
    await settle()
    expect(c.record).toMatchObject({
      name: '赵立新',
      doorId: 8001,
      populationId: 9103,
      flowReason: '1',
      livingHouseType: '2',
      career: '软件工程师',
    })
    // The stored record also has to reach the typed texts, the native place and the tags, which
    // the form holds apart from `record`.
    expect([c.texts.name, c.texts.phone, c.nativeText, c.tags]).toEqual(['赵立新', '13900000041', '江苏省-南京市', ['党员']])
    expect(c.rowText(row('populationType'))).toBe('流动人口')
    await c.submit()
    // The found person's id goes along with the form's door, so the save refers to the existing
    // person at door 8001.
    expect(backend.sent('/base/population/addOrUpdate')).toEqual([
      expect.objectContaining({ populationId: 9103, doorId: 8001, keptKey: 'kept' }),
    ])
  })
})

describe('lookups by number', () => {
  it('looks up on a tap outside only after a change, and always on the keyboard action', async () => {
    const { c, backend } = await add()
    c.textChanged('certNo', '110101199003070011')
    c.certLeft()
    // Nothing was typed since the previous lookup, so this call sends none. certSubmitted asks
    // regardless, which makes two requests for three calls.
    c.certLeft()
    c.certSubmitted()
    await settle()
    expect(backend.sent('/base/population/detail')).toEqual([{ certNo: '110101199003070011' }, { certNo: '110101199003070011' }])
    // Nobody has that number: nothing changed.
    expect(c.record).toMatchObject({ doorId: 8001, certNo: '110101199003070011' })
  })

  it('fills the form from the newest lookup only', async () => {
    // The promise's executor runs at once, so `release` is set before the test uses it, although
    // the compiler can't see that.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { c } = await add({
      '/base/population/detail': async (call: { data: { certNo?: string } }) => {
        // The first number's reply is held back while the other number is answered at once, so the
        // replies arrive in the reverse order of the requests.
        if (call.data.certNo === STORED.base.certNo) {
          await held
          return ok(structuredClone(STORED))
        }
        return ok({ ...structuredClone(STORED), base: { ...STORED.base, name: '别人', certNo: call.data.certNo }, populationId: 9200 })
      },
    })
    c.textChanged('certNo', STORED.base.certNo)
    c.certLeft()
    c.textChanged('certNo', '110101199003070011')
    c.certSubmitted()
    await settle()
    // The older reply arrives now, after the newer one has filled the form. Applied, it would put
    // id 9103 over 9200 under a number the user has already replaced.
    release()
    await settle()
    expect(c.record).toMatchObject({ name: '别人', populationId: 9200 })
  })
})

describe('a stored person', () => {
  it('shows "加载中..." for a second, then the record read-only, "编辑" making it editable', async () => {
    const { c, backend } = await openStored(8004)
    expect([c.title, c.loadingDetail, c.editing]).toEqual(['人员详情', true, false])
    // The delay comes before the request and not after the reply, so nothing has been sent yet.
    expect(backend.sent('/base/population/detail')).toEqual([])
    // Stops one millisecond short of the delay to pin its length; the next step crosses it.
    await vi.advanceTimersByTimeAsync(DETAIL_DELAY_MS - 1)
    expect(c.loadingDetail).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // The timer has fired, but the reply still has to pass through promises before `loadingDetail`
    // turns false.
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.sent('/base/population/detail')).toEqual([{ populationId: 9103 }])
    expect(c.loadingDetail).toBe(false)
    // Both values come from the nested `flow` part, so the labels show that it was lifted into the
    // flat record.
    expect([c.rowText(row('flowReason')), c.rowText(row('livingHouseType'))]).toEqual(['务工', '租赁房屋'])
    // Read-only: choices and tags change nothing.
    c.toggleTag('志愿者')
    c.tapStatus('1')
    expect([c.record.populationLabel, c.record.liveStatus]).toEqual(['党员', '0'])
    c.startEdit()
    expect([c.title, c.editing]).toEqual(['编辑人员', true])
  })

  it('saves an edit without the duplicate check and keeps its own door', async () => {
    const { c, backend } = await openStored(8001)
    residentsBeneath()
    await vi.advanceTimersByTimeAsync(DETAIL_DELAY_MS)
    c.startEdit()
    c.textChanged('phone', '137 0000 0001')
    // The stored status is already "0", and tapping the held choice clears it. The save therefore
    // carries an explicit null, not a missing key.
    c.tapStatus('0')
    await c.submit()
    const [sent] = backend.sent('/base/population/addOrUpdate') as Record<string, unknown>[]
    // The form was opened with door 8001, yet the save carries 8004 from the stored record. An
    // added person takes the form's door instead.
    expect(sent).toMatchObject({ populationId: 9103, doorId: 8004, phone: '13700000001', liveStatus: null, flowReason: '1' })
    expect(sent).not.toHaveProperty('base')
    expect(sent).not.toHaveProperty('flow')
  })

  it('offers to load again when the person cannot be found, without "编辑"', async () => {
    const { c } = await openStored(8004, 1)
    await vi.advanceTimersByTimeAsync(DETAIL_DELAY_MS)
    // `loadingDetail` stays true after the failure, so a view has to look at `loadFailed` as well
    // to tell the two states apart.
    expect([c.loadingDetail, c.loadFailed]).toEqual([true, true])
    // With no record loaded, startEdit has no effect, which keeps an empty form from being edited
    // as if it were the person.
    c.startEdit()
    expect(c.editing).toBe(false)
  })
})

describe('identity-card recognition', () => {
  it('uploads the photo as it is, deletes it from the phone, puts the number read into the field and looks it up', async () => {
    photo = files.put('card.png')
    const { c, backend } = await add()
    ocr.answer = () => ({ fields: { creditCode: STORED.base.certNo } })
    await c.recognise()
    await settle()
    // Recognition gets the URL returned by the upload, not the path of the photo on the phone.
    expect(ocr.calls).toEqual([{ image: 'http://demo.invalid/api/oss/file/card', type: 'identity_card' }])
    expect(ui.loadings).toContain(RECOGNISING_TEXT)
    expect((await files.exists({ path: photo })).exists).toBe(false)
    expect([c.texts.certNo, c.record.name]).toEqual([STORED.base.certNo, '赵立新'])
    // The number read is looked up without certLeft or certSubmitted being called, and just once.
    expect(backend.sent('/base/population/detail')).toEqual([{ certNo: STORED.base.certNo }])
  })

  it('takes the number from "creditCode" before "certNo"', async () => {
    photo = files.put('card.png')
    const { c } = await add()
    // Both fields are filled with different values, so the result shows which one wins.
    ocr.answer = () => ({ fields: { certNo: 'other', creditCode: SPECIMEN } })
    await c.recognise()
    expect(c.record.certNo).toBe(SPECIMEN)
  })

  it('leaves the number when the picture is not recognised, and closes the overlay', async () => {
    photo = files.put('other.png')
    const { c } = await add()
    // A number typed beforehand makes it visible if a failed recognition cleared or replaced it.
    c.textChanged('certNo', '1234')
    ocr.failWith(500, '未能识别证照信息，请上传清晰的证照照片')
    await c.recognise()
    expect([c.record.certNo, overlay.isLoading()]).toEqual(['1234', false])
  })

  it('asks for no recognition without a photo', async () => {
    photo = ''
    const { c } = await add()
    await c.recognise()
    expect(ocr.calls).toEqual([])
    expect(ui.toasts).toEqual(['图片不存在，请重新上传！'])
  })
})
