// @vitest-environment happy-dom
// What the inspection sends: the checklist's save, the result's preview and its submission, with photos taken
// just now (local files that go up during the tap) and photos sent earlier (already addresses).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeConfirmDialog } from '@/components/overlay/testing'
import { Global } from '@/global'
import { flushDrafts } from '@/kit/draftRegistry'
import { openScreen } from '@/kit/testing'
import type { JsonMap } from '@/pages/model/codec'
import type { CheckForm, PartEntry } from '@/pages/model/CheckForm'
import { useFakeBackground } from '@/platform/background/testing'
import { setKeyValueImpl } from '@/platform/kv'
import { WebKeyValue } from '@/platform/kv/web'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import {
  PHOTO_STATES,
  sentEarlier,
  takenNow,
  uploadedAddress as OSS,
  usePhotoBackend,
  type PhotoBackend,
  type PhotoState,
} from '@/upload/testing'
import { CheckResultController } from './CheckResultController'
import { isPart } from './checkForm'
import { RECTIFY_LATER, RECTIFY_NOW, chooseCorrectType, setAfterImages, setMeasures } from './rectifyOrder'
import { makeFactor, makeOther, makePart, makePoint } from './testing'
import { TroubleshootingBinding, TroubleshootingController } from './TroubleshootingController'

const SAVE = '/collection/mobile/check/saveResult'
const PREVIEW = '/collection/mobile/check/instrumentPreview'
const SUBMIT = '/collection/mobile/check/finishSubmit'
/**
 * Fits only addresses given out during a test; where both photo states share a check, just the
 * https start is compared.
 */
const UPLOADED = /^https:\/\/oss\.example\.com\/up-\d+\.png$/

let up: PhotoBackend
/**
 * Read by `backend` when the request comes in, so a test can still replace it before it opens the
 * screen.
 */
let schedule: JsonMap

/**
 * Paths with a reply of their own come first, and the rest, the save and the submission among
 * them, get a plain success. The template is matched by prefix because its path goes on after the
 * last slash.
 */
function backend(path: string): { status?: number; body?: unknown } {
  if (path === '/collection/mobile/check/start') return { body: { code: 200 } }
  if (path === '/collection/mobile/check/schedule') return { body: { code: 200, data: schedule } }
  if (path.startsWith('/collection/mobile/check/place/template/'))
    return { body: { code: 200, data: { standard_category_template: template() } } }
  if (path === PREVIEW) return { body: { code: 200, data: '<p>现场检查记录</p>' } }
  return { body: { code: 200, msg: '操作成功' } }
}

/**
 * Built anew for each request, so answers that one test writes into a part can't turn up in the
 * next test's template.
 */
function template(): PartEntry[] {
  return [makePart(1, [makePoint('灭火器', [makeFactor(101), makeFactor(102)])])]
}

// The window's storage is emptied before the key-value store is installed and LocalStorage
// initialised, so a test does not start from what an earlier one left there.
beforeEach(async () => {
  Global.reset()
  window.localStorage.clear()
  setKeyValueImpl(new WebKeyValue())
  LocalStorage.reset()
  await LocalStorage.init()
  up = usePhotoBackend(backend)
  useFakeConfirmDialog('confirm')
  useFakeBackground()
})

afterEach(async () => {
  // Awaited, so the next test does not clear the storage before the flush has settled.
  await flushDrafts()
})

describe('the checklist’s save', () => {
  // Brings a part into the form by the steps of the screen itself: the route is pushed, the
  // controller found, the first template part tapped and the choice confirmed. The tests then find
  // that part in `standardTemplate`.
  async function checklist(): Promise<TroubleshootingController> {
    // The test route takes its `args` from the app's own route table, so placeId and planId go
    // through the same handling as in the app.
    const { AppPages } = await import('@/app/routes')
    useTestNavigator({
      routes: [
        testRoute('/index'),
        testRoute('/troubleshooting', TroubleshootingBinding, AppPages.routes.find((r) => r.name === '/troubleshooting')!.args),
        testRoute('/checkResult'),
      ],
      start: { name: '/index' },
    })
    // The push is not awaited; the controller is looked up at once, and its start is awaited
    // through the container, because `templateParts` is read right after.
    void navigator.push('/troubleshooting', { placeId: 12, planId: 345 })
    const c = container.find(TroubleshootingController)
    await container.initialized(c)
    await c.tapPart(c.templateParts[0], 0)
    await c.confirmParts()
    return c
  }

  it.each(PHOTO_STATES)('with photos %s sends the form’s four keys, every photo as its address', async (_n, photo, perPhoto) => {
    const c = await checklist()
    // isPart narrows the mixed list to parts, here and in the sent body, so index 0 means the
    // first part in both.
    const part = c.checkForm.standardTemplate.filter(isPart)[0]
    part.isChecked = true
    Object.assign(part.points![0].factors![0], { haveRisk: 1, status: 1, beforeImages: [photo('b1')], afterImages: [photo('a1')] })
    // Adds the third photo. The empty `afterImages` adds none.
    c.checkForm.otherTemplate.push(makeOther({ beforeImages: [photo('ob1')], afterImages: [] }))
    await c.finish()

    const [body] = up.bodiesOf(SAVE) as CheckForm[]
    // The exact key list is compared because toMatchObject would let an extra key through.
    expect(Object.keys(body).sort()).toEqual(['otherTemplate', 'placeId', 'planId', 'standardTemplate'])
    expect(body).toMatchObject({ placeId: 12, planId: 345 })
    const [sentPart] = body.standardTemplate!.filter(isPart)
    // The template's own keys go back with what the checklist added.
    expect(sentPart).toMatchObject({ id: 1, partCode: 'P1', isChecked: true })
    const factor = sentPart.points![0].factors![0]
    expect(factor).toMatchObject({ id: 101, templateId: 1, haveRisk: 1, status: 1 })
    const photos = [...factor.beforeImages!, ...factor.afterImages!, ...body.otherTemplate![0].beforeImages!]
    expect(photos).toHaveLength(3)
    for (const p of photos) expect(p).toMatch(/^https:\/\//)
    // Evidence, after-photo and the other hazard's photo make three, and each costs the number of
    // uploads its photo state names.
    expect(up.uploads).toBe(3 * perPhoto)
  })
})

describe('the result’s preview and submission', () => {
  const hazard = (id: number, over: JsonMap = {}): JsonMap => ({
    id,
    riskPart: '消防设施',
    riskFactor: `隐患${id}`,
    accordingTo: '',
    ...over,
  })

  // Built anew for each test, since `complete` goes on to write order answers to the hazards.
  beforeEach(() => {
    // As the backend gives them: the evidence photos went up with the checklist, and no text form of them.
    schedule = {
      place: { id: 12, placeName: '城东五金店', mainName: '陈国平', mainMobile: '13905710001' },
      check: { checkers: '[101]', checkersUserName: ['王建国'], createTime: '2024-05-01 09:00:00' },
      standard_category_check: [hazard(1, { beforeImages: [OSS('b1'), OSS('b2')] }), hazard(2, { beforeImages: [OSS('b3')] })],
      other_check: [hazard(3, { beforeImages: [] })],
    }
  })

  const open = (readOnly = false) =>
    openScreen(CheckResultController, {
      route: '/checkResult',
      args: { placeId: 12, planId: 345, readOnly },
      create: () => new CheckResultController(),
    })

  /** The rows filled, and the order confirmed: the first hazard rectified on the spot, the others within the deadline. */
  function complete(c: CheckResultController, photo: PhotoState): void {
    c.setWorkPhotos([photo('w1')])
    c.result.signImage = photo('sign')
    // The hazards come in schedule order, template ones before the others, so `now` is hazard 1
    // and `later` holds 2 and 3.
    const [now, ...later] = c.hazards
    chooseCorrectType(now, RECTIFY_NOW)
    setAfterImages(now, [photo('a1'), photo('a2')])
    setMeasures(now, '工程技术:更换灭火器')
    for (const h of later) chooseCorrectType(h, RECTIFY_LATER)
    // resultPhotoHolders finds hazard photos through `corrects` alone, so the hazards must be in
    // it before anything is sent. The array is new, but the hazard objects are shared with
    // `c.hazards`.
    c.result.corrects = [...c.hazards]
    c.result.correctDeadline = '2024-06-01'
    c.orderDone = true
  }

  // Rebuilds the text form without photoListText, so a change to its brackets or separator fails
  // here: ['x', 'y'] gives "[x, y]".
  const text = (list: unknown) => `[${(list as string[]).join(', ')}]`

  // Holds for the preview and the submission alike, and for both photo states, which is why
  // uploaded photos are checked only for the start of their address.
  function expectBody(body: JsonMap): void {
    expect(Object.keys(body).sort()).toEqual([
      'checkers',
      'checkersImage',
      'correctDeadline',
      'corrects',
      'masterMobile',
      'masterName',
      'placeId',
      'planId',
      'signImage',
    ])
    // The schedule gave `checkers` as the text '[101]', but the body must carry a list with the
    // number 101. The master's name and phone come from the place's `mainName` and `mainMobile`.
    expect(body).toMatchObject({
      checkers: [101],
      correctDeadline: '2024-06-01',
      masterName: '陈国平',
      masterMobile: '13905710001',
      placeId: 12,
      planId: 345,
    })
    expect(body.signImage).toMatch(/^https:\/\//)
    expect(body.checkersImage).toEqual([expect.stringMatching(/^https:\/\//)])
    // Positions matter: the two template hazards come first, then the one from `other_check`.
    const [now, later, other] = body.corrects as JsonMap[]
    // The evidence must come through unchanged, and the one measure text must stand in both
    // `emend` and `formatEmend`, with `haveEmend` 1.
    expect(now).toMatchObject({
      beforeImages: [OSS('b1'), OSS('b2')],
      correctType: RECTIFY_NOW,
      haveEmend: 1,
      emend: '工程技术:更换灭火器',
      formatEmend: '工程技术:更换灭火器',
    })
    expect(now.afterImages).toEqual([expect.stringMatching(/^https:\/\//), expect.stringMatching(/^https:\/\//)])
    // Both texts follow the lists whether or not their photos went up during this tap.
    expect(now.picturesBefore).toBe(text(now.beforeImages))
    expect(now.picturesAfter).toBe(text(now.afterImages))
    // A hazard put off to the deadline has `haveEmend` 0, yet its evidence still gets a text; a
    // single photo stands in the brackets without a comma.
    expect(later).toMatchObject({ correctType: RECTIFY_LATER, haveEmend: 0, picturesBefore: `[${OSS('b3')}]` })
    expect(other).toMatchObject({ id: 3, correctType: RECTIFY_LATER, haveEmend: 0 })
  }

  it.each(PHOTO_STATES)('with photos %s, the preview and then the submission send the same result', async (_n, photo, perPhoto) => {
    const c = await open()
    complete(c, photo)
    // The order is the point of this case: the preview puts the addresses into the result, and the
    // submission has to send that same state.
    await c.preview()
    await c.submit()
    const [preview] = up.bodiesOf(PREVIEW)
    const [submission] = up.bodiesOf(SUBMIT)
    expectBody(preview)
    expectBody(submission)
    // Equality covers the photo addresses, so the submission must reuse those the preview got.
    expect(submission).toEqual(preview)
    // Work photo, signature and two after-photos: each goes up once, at the preview.
    expect(up.uploads).toBe(4 * perPhoto)
  })

  it.each(PHOTO_STATES)('with photos %s, a submission without a preview sends the whole result', async (_n, photo) => {
    const c = await open()
    complete(c, photo)
    await c.submit()
    expectBody(up.bodiesOf(SUBMIT)[0])
    // Only photos taken now get their address during the tap. Those sent earlier keep the one they
    // came with, which need not fit this pattern.
    if (photo === takenNow) expect(up.bodiesOf(SUBMIT)[0].signImage).toMatch(UPLOADED)
  })

  it('an unset deadline goes as the text "null"', async () => {
    const c = await open()
    complete(c, sentEarlier)
    // Set after `complete`, which had filled in a date. The result keeps a real null, and the body
    // carries the four-letter text in its place.
    c.result.correctDeadline = null
    await c.submit()
    expect(up.bodiesOf(SUBMIT)[0].correctDeadline).toBe('null')
  })

  it('a hazard whose photos all went up before gets both texts, and nothing is uploaded', async () => {
    const c = await open()
    complete(c, sentEarlier)
    await c.submit()
    const [now] = up.bodiesOf(SUBMIT)[0].corrects as JsonMap[]
    // No upload takes place here, so neither text may depend on one: both are written from the
    // lists as they stand.
    expect([now.picturesBefore, now.picturesAfter]).toEqual([`[${OSS('b1')}, ${OSS('b2')}]`, `[${OSS('a1')}, ${OSS('a2')}]`])
    expect(up.uploads).toBe(0)
  })

  it('read-only, sends nothing', async () => {
    // Replaced before the screen opens, because the schedule is what the backend hands out at that
    // moment.
    schedule = { ...schedule, check: { ...(schedule.check as JsonMap), resultInstrumentUrl: 'https://oss.example.com/r.pdf' } }
    const c = await open(true)
    await c.submit()
    // Both paths are checked, so the submit may not fall back to a preview request either.
    expect([up.bodiesOf(SUBMIT), up.bodiesOf(PREVIEW)]).toEqual([[], []])
  })
})
