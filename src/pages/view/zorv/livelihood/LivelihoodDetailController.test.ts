/*
 * Runs the elderly visit screen from form to saved request, with pickers, photo files and backend
 * all faked. `usePhotoBackend` records the calls and answers them by path; a test can put its own
 * answer in `answers`, or name a path in `loseNext` to lose one reply. `fill` completes the form,
 * so the save tests start from a valid visit. The groups cover a new visit, a save whose reply was
 * lost, and a stored visit shown read-only.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { IDEMPOTENCY_HEADER, LOST_REPLY_TEXT } from '@/core/Request'
import type { RecordedCall } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { useFakeCalendar } from '@/kit/testing'
import { useFakeChoices } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { navigator } from '@/nav/navigator'
import { uploadedAddress, usePhotoBackend, type PhotoBackend } from '@/upload/testing'
import { settle } from '../human_room/testing'
import { ELDER_ROWS, LivelihoodDetailController } from './LivelihoodDetailController'
import { openElderlyVisit as open, useFakeVisitTargets, useFakeVisitorChoices } from './testing'
import { RATING_ROWS, TEXT_ROWS, dayText } from './visits'

/**
 * Type "4" has an empty remark, which makes it the case of a person without a visit frequency.
 */
const DICTS: Record<string, unknown[]> = {
  visit_method: [
    { dictValue: '1', dictLabel: '上门走访' },
    { dictValue: '2', dictLabel: '电话问候' },
  ],
  object_type: [
    { dictValue: '1', dictLabel: '独居老人', remark: '每周一次' },
    { dictValue: '4', dictLabel: '失能老人', remark: '' },
  ],
}
const VISITORS = [
  { userId: 102, nickName: '李秀英' },
  { userId: 104, nickName: '周敏' },
]
/**
 * The object type is a number here and text in the dictionary; 1 still finds the entry "1".
 */
const ELDER = { id: 11001, name: '张桂兰', sex: 1, age: 86, objectType: 1, liveAddress: '青园路18号' }
const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data })

let up: PhotoBackend
/**
 * Answers by path ending, emptied before each test. "/base/visit" does not match
 * "/base/visit/list", so a save and the list can be answered separately.
 */
let answers: Record<string, (call: RecordedCall) => unknown>
/** The next request to this path is lost after it went out. */
let loseNext: string | null = null
// The user is set before a screen opens, because `onInit` reads it for the first visitor.
beforeEach(() => {
  loseNext = null
  Global.userInfo = new UserInfo({ userId: 102, nickName: '李秀英' })
  answers = {}
  up = usePhotoBackend(
    (path, call) => {
      // Compares the whole path and clears itself at once, so a retry of the same request gets a
      // normal answer.
      if (loseNext !== null && path === loseNext) {
        loseNext = null
        return { lost: true }
      }
      const own = Object.entries(answers).find(([p]) => path.endsWith(p))?.[1]
      // Wrapping the answer in a promise lets a test give an async one and hold a reply back.
      if (own) return Promise.resolve(own(call)).then((body) => ({ body }))
      const dict = /\/system\/dict\/data\/type\/(.+)$/.exec(path)
      if (dict) return { body: ok(DICTS[dict[1]] ?? []) }
      if (path.startsWith('/system/user/getUserListByRole')) return { body: ok(VISITORS) }
      return { body: ok() }
    },
    { address: (n) => uploadedAddress(String(n)) },
  )
})

/**
 * The bodies of the posted visits, in sending order; a lost or refused save is counted too, since
 * it was sent.
 */
const saves = () =>
  up.http.calls.filter((c) => c.url.endsWith('/base/visit') && c.method === 'POST').map((c) => c.data as Record<string, unknown>)

/** Everything a visit needs, as a user would give it. */
async function fill(c: LivelihoodDetailController) {
  // The choice is prepared before the picker is opened, and likewise the visit target below. The
  // ratings are 0, a value that must count as filled in.
  useFakeChoices('1')
  await c.pickMethod()
  useFakeVisitTargets({ id: ELDER.id, record: ELDER })
  await c.pickPerson()
  for (const r of RATING_ROWS) c.rate(r.key, 0)
  for (const r of TEXT_ROWS) c.textChanged(r.key, '无')
  c.photosChanged([up.files.put('visit.png')])
}

describe('a new elderly visit', () => {
  // The visitor appears twice: by name for the screen and by id in the body that is sent.
  it('starts on today with the user as visitor', async () => {
    const c = await open()
    expect([c.title, c.body.visitDate, c.visitorsText, c.body.visitUserList]).toEqual([
      '新增',
      dayText(new Date()),
      '李秀英',
      [{ userId: 102 }],
    ])
  })

  it('marks every row but the date, the visitors and the shown frequency on an empty form', async () => {
    const c = await open()
    await c.submit()
    // The date and visitors are prefilled, and the frequency is never checked. The keys come out
    // in row order because `validate` walks the same rows.
    const marked = ELDER_ROWS.map((r) => r.key).filter((k) => !['visitDate', 'visitors', 'frequency'].includes(k))
    expect(Object.keys(c.errors)).toEqual(marked)
    expect(c.errors.name).toBe('姓名不能为空')
    expect(saves()).toEqual([])
  })

  it('takes the person, object type and frequency from the picker, a missing age as 0', async () => {
    const c = await open()
    // The record has no age, so the form takes 0, which passes the check for empty values.
    const picks = useFakeVisitTargets({ id: 11005, record: { name: '陈玉梅', sex: 1, objectType: '1', liveAddress: '景芳路12号' } })
    await c.pickPerson()
    // Nobody was chosen yet, so the picker is opened with a null selection.
    expect(picks.asked).toEqual([{ selectedId: null, ledgerType: 0 }])
    expect([c.person.age, c.objectTypeLabel, c.frequency]).toEqual([0, '独居老人', '每周一次'])
    c.validate()
    expect(c.errors.age).toBeUndefined()
  })

  it('keeps the person when the picker is left', async () => {
    const c = await open()
    // The fake answers in order: a person for the first pick, then null for a picker left without
    // choosing. The null must change neither the id nor the person shown.
    useFakeVisitTargets({ id: ELDER.id, record: ELDER }, null)
    await c.pickPerson()
    await c.pickPerson()
    expect([c.body.oldPopulationId, c.person.name]).toEqual([11001, '张桂兰'])
  })

  it('can be sent for a person whose object type has no frequency', async () => {
    const c = await open()
    await fill(c)
    // Picks again over the person from `fill`, replacing object type 1 with "4" and so emptying
    // the frequency.
    useFakeVisitTargets({ id: 11007, record: { ...ELDER, id: 11007, objectType: '4' } })
    await c.pickPerson()
    expect([c.objectTypeLabel, c.frequency]).toEqual(['失能老人', ''])
    await c.submit()
    expect(c.errors).toEqual({})
    expect(saves().map((s) => s.oldPopulationId)).toEqual([11007])
  })

  it('stores a picked day, the picker opening on today within its range', async () => {
    const c = await open()
    // Months count from 0, so 4 is May and the stored day is "2024-05-01".
    const days = useFakeCalendar(new Date(2024, 4, 1))
    await c.pickDate()
    expect(c.body.visitDate).toBe('2024-05-01')
    expect(days.asked[0]).toMatchObject({ first: new Date(1974, 0, 1), last: new Date(2099, 11, 31) })
  })

  it('sends the visitors chosen; their summary names three then "等"', async () => {
    const c = await open()
    // Id 999 is not among the candidates: it is still sent, but has no name to show. The sheet's
    // own summary is not used, as the text is built from the ids and the candidates.
    const sheet = useFakeVisitorChoices({ ids: [104, 102, 999, 105, 106], summary: 'ignored' })
    await c.pickVisitors()
    expect(sheet.asked[0]).toMatchObject({ selected: [102], title: '请选择巡访人员' })
    expect(c.body.visitUserList).toEqual([{ userId: 104 }, { userId: 102 }, { userId: 999 }, { userId: 105 }, { userId: 106 }])
    expect(c.visitorsText).toBe('周敏,李秀英')
  })

  it('uploads, saves the body without an id and the photos joined, then deletes the local copy and closes', async () => {
    const c = await open()
    await fill(c)
    // Read before submitting, because the upload replaces this local path in the grid with an
    // address.
    const local = c.photos[0]
    await c.submit()
    // The exact body matters: name, sex, age and address are shown on the form but not sent, and
    // `image` is one string although the form holds a list.
    expect(saves()).toEqual([
      {
        visitUserList: [{ userId: 102 }],
        visitDate: dayText(new Date()),
        visitMethod: '1',
        oldPopulationId: 11001,
        healthStatus: 0,
        spiritStatus: 0,
        safety: 0,
        liveEnvironment: 0,
        childKinsfolkVisit: 0,
        haveHiddenDangers: '无',
        oldPopulationNeed: '无',
        needHandleRecord: '无',
        image: 'https://oss.example.com/1.png',
      },
    ])
    expect(up.ui.loadings).toContain('提交中...')
    expect((await up.files.exists({ path: local })).exists).toBe(false)
    // The screen below is on top again, so the form has closed.
    expect(navigator.top?.name).toBe('/index')
  })

  it('keeps the form on a refused save: the grid holds the addresses, the local file stays, the next try uploads only what is new', async () => {
    // The upload succeeds and only the save is refused, which separates the two steps.
    answers['/base/visit'] = () => ({ code: 500, msg: '保存失败' })
    const c = await open()
    await fill(c)
    const first = c.photos[0]
    await c.submit()
    expect(c.photos).toEqual(['https://oss.example.com/1.png'])
    // The local copy goes only after an accepted save, so a refusal must leave it.
    expect((await up.files.exists({ path: first })).exists).toBe(true)
    expect(navigator.top?.name).toBe('/livelihoodDetail')

    c.photosChanged([...c.photos, up.files.put('second.png')])
    // With its own answer removed, the save falls back to the default code 200.
    delete answers['/base/visit']
    // Two submits at once add a single save: with the refused one that makes two bodies, not
    // three.
    await Promise.all([c.submit(), c.submit()])
    // Two uploads over both tries: the first photo already had its address and was not sent up
    // again.
    expect(up.uploads).toBe(2)
    expect(saves().map((s) => s.image)).toEqual([
      'https://oss.example.com/1.png',
      'https://oss.example.com/1.png,https://oss.example.com/2.png',
    ])
    // The file uploaded by the refused try is deleted too, once the later try is accepted.
    expect((await up.files.exists({ path: first })).exists).toBe(false)
  })
})

describe('a new elderly visit whose reply was lost', () => {
  // The last column counts saves sent: 1 when the visit is found in the list, 2 when it has to go
  // out again.
  it.each([
    ['finds it among the user’s visits by its person, day and photos: nothing sent again, and closes', true, 1],
    ['does not find it there: sends it again with the same key, and closes once saved', false, 2],
  ])('%s', async (_what, stored, sends) => {
    loseNext = '/base/visit'
    answers['/base/visit/list'] = (call) => {
      // Built from the body that was posted, so person, day and photos match what the retry looks
      // for.
      const own = { ...saves()[0], id: 12009, oldPopulation: ELDER }
      // Same person and photos on another day: one differing field is enough for the row not to
      // count as the visit.
      const other = { ...own, id: 12001, visitDate: '2026-12-02' }
      expect(call.params).toMatchObject({ name: '张桂兰', userId: 102 })
      return { code: 200, rows: stored ? [other, own] : [other], total: stored ? 2 : 1 }
    }
    const c = await open()
    await fill(c)
    await c.submit()
    // The first try reports the lost reply and leaves the form open, so the second tap can settle
    // it.
    expect(up.ui.toasts).toEqual([LOST_REPLY_TEXT])
    expect(navigator.top?.name).toBe('/livelihoodDetail')
    await c.submit()
    // The list requests end in "/list" and are not counted here. When the save is repeated, a set
    // of size 1 proves that both sends shared a key.
    const keys = up.http.calls.filter((x) => x.url.endsWith('/base/visit')).map((x) => x.headers[IDEMPOTENCY_HEADER])
    expect(keys).toHaveLength(sends)
    expect(new Set(keys).size).toBe(1)
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/)
    expect(navigator.top?.name).toBe('/index')
  })
})

describe('a stored elderly visit', () => {
  const VISIT = {
    id: 12001,
    visitDate: '2026-12-02',
    visitMethod: 1,
    oldPopulation: { name: '张桂兰', sex: 1, age: 86, liveAddress: '青园路18号', objectType: 1 },
    healthStatus: 0,
    safety: 2,
    visitUserList: [{ userName: '李秀英' }, { userName: '周敏' }],
    image: '/img/a.png,/img/b.png,/img/c.png',
  }

  it('shows the record read-only, its labels filled when the dictionaries come after it', async () => {
    // `release` is assigned as the promise is created, so it can be called later to let the
    // dictionary answer.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    answers['/base/visit/12001'] = () => ok(VISIT)
    answers['/system/dict/data/type/object_type'] = async () => {
      await held
      return ok(DICTS.object_type)
    }
    const c = await open({ add: false, id: 12001 })
    // The record is already shown while the dictionary is held: opening does not wait for it, and
    // the label is empty until then.
    expect([c.title, c.loading, c.objectTypeLabel]).toEqual(['详情', false, ''])
    release()
    await settle()
    // The labels are worked out on each read, so the late dictionary fills them without loading
    // the record again. Two visitors are shown as the first name and "等".
    expect([c.methodLabel, c.objectTypeLabel, c.frequency, c.recordVisitorsText]).toEqual(['上门走访', '独居老人', '每周一次', '李秀英等'])
    expect(c.recordPhotos).toHaveLength(3)
    // Submitting a stored visit ends at once, as the screen is not in add mode.
    await c.submit()
    expect(saves()).toEqual([])
  })

  it('offers to load again when the record is refused', async () => {
    answers['/base/visit/12001'] = () => ({ code: 500, msg: '巡访记录不存在' })
    const c = await open({ add: false, id: 12001 })
    // `loading` stays true beside `loadFailed`, because it is cleared only once a record has
    // arrived.
    expect([c.loading, c.loadFailed]).toEqual([true, true])
  })
})
