// @vitest-environment happy-dom
// What a component check sends: the form's save, and the result's preview and submission, with photos taken just
// now (local files that go up during the tap) and photos sent earlier (already addresses).
import { beforeEach, describe, expect, it } from 'vitest'
import { LocalStorage } from '@/core/LocalStorage'
import { Global } from '@/global'
import { openScreen, useFakeChoices } from '@/kit/testing'
import type { JsonMap } from '@/pages/model/codec'
import { Config } from '@/pages/model/Config'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { setKeyValueImpl } from '@/platform/kv'
import { WebKeyValue } from '@/platform/kv/web'
import { navigator } from '@/nav/navigator'
import { PHOTO_STATES, uploadedAddress as OSS, usePhotoBackend, type PhotoBackend, type PhotoState } from '@/upload/testing'
import { RECTIFY_LATER, RECTIFY_NOW, chooseCorrectType, setAfterImages, setMeasures } from '@/pages/view/hidden_danger/rectifyOrder'
import { ComponentAddController } from './ComponentAddController'
import { ComponentDetailController } from './ComponentDetailController'
import { keptParts } from './componentRules'

const SAVE = '/otherCheck/mobile/check/saveResult'
const PREVIEW = '/otherCheck/mobile/check/instrument'
const SUBMIT = '/otherCheck/mobile/check/finishSubmit'
const isAddress = expect.stringMatching(/^https:\/\//)

let up: PhotoBackend

/**
 * `over` is spread last, so it can replace any default: `hazard(1, { beforeImages: [...] })` keeps
 * the risk factor 隐患1 and the empty after-photos but gains a before-photo.
 */
const hazard = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  riskPart: '消防设施',
  riskFactor: `隐患${id}`,
  afterImages: [],
  ...over,
})

/**
 * Answers by exact path. A path without a case, `SUBMIT` among them, gets the last reply: code 200
 * with a message and no data.
 */
function backend(path: string): { status?: number; body?: unknown } {
  // The 201 in this path is the category id that the form test chooses, so a different choice
  // there would get no template and leave no part to fill in.
  if (path === '/system/commonTemplatePart/template/201')
    return {
      body: {
        code: 200,
        data: [{ id: 11, riskPart: '消防设施', points: [{ riskPoint: '灭火器', factors: [{ id: 1101, riskFactor: '灭火器过期' }] }] }],
      },
    }
  if (path === SAVE) return { body: { code: 200, data: { placeId: 9001, planId: 9002 } } }
  // Two standard hazards and no others: `complete` takes exactly two from the controller.
  // `checkers` is a string here, whereas the sent body must hold an array, and the deadline is
  // null so that the date sent can only come from the form.
  if (path === '/otherCheck/mobile/check/schedule')
    return {
      body: {
        code: 200,
        data: {
          placeInfo: { placeName: '东湖便利店', address: '东湖路1号', createTime: '2026-12-01 09:00:00', latitude: 30.2, longitude: 120.1 },
          checkers: '[101]',
          checkersUserName: ['王建国'],
          correctDeadline: null,
          standardCategoryCheck: [hazard(1, { beforeImages: [OSS('b1')] }), hazard(2, { beforeImages: [OSS('b2')] })],
          otherCheck: [],
        },
      },
    }
  if (path === PREVIEW) return { body: { code: 200, data: '<p>现场检查记录</p>' } }
  return { body: { code: 200, msg: '操作成功' } }
}

// `Global.reset` runs before the config and position are assigned, since a later reset could clear
// them. Browser storage is emptied and a new key-value implementation installed before
// `LocalStorage.init` is awaited, so no test starts from values stored by another.
beforeEach(async () => {
  Global.reset()
  window.localStorage.clear()
  setKeyValueImpl(new WebKeyValue())
  LocalStorage.reset()
  await LocalStorage.init()
  Global.config = Config.fromJson({
    categories: [{ id: 2, typeName: '人员密集场所', detail: [{ id: 201, typeName: '商场超市' }] }],
    communities: [{ deptName: '城东街道', deptId: 301, communityList: [{ name: '青园社区', communityId: 3001 }] }],
  })
  // These coordinates differ from the schedule's 30.2 and 120.1. The form must send this position
  // and the result must send the schedule's, so mixing up the two sources fails a test.
  Global.position = new PositionInfo({ latitude: 30.27, longitude: 120.19, address: '东湖路1号' })
  up = usePhotoBackend(backend)
})

describe('the check form’s save', () => {
  // Each row supplies a label, a function that makes a photo from a name, and the number of
  // uploads one such photo should cause.
  it.each(PHOTO_STATES)(
    'with photos %s sends the place, the kept parts and the other hazards, photos as addresses',
    async (_n, photo, perPhoto) => {
      const c = await openScreen(ComponentAddController, { route: '/componentAdd', create: () => new ComponentAddController() })
      // The two answers match the two choices below: 201 for the category, then 3001 for the
      // community. Swapping the calls would break that pairing.
      useFakeChoices(201, 3001)
      await c.chooseCategory()
      await c.chooseCommunity()
      c.setPlaceName('东湖便利店')
      const [part] = keptParts(c.parts)
      Object.assign(part.points![0].factors![0], { haveRisk: 1, beforeImages: [photo('b1')], afterImages: [photo('a1')] })
      // Not awaited yet, because the tap finishes only once the page it opens returns a result.
      // The empty await gives the tap a turn to get that far; awaiting `done` before the pop would
      // leave the test waiting.
      const done = c.tapPart(part)
      await Promise.resolve()
      navigator.pop(part.points)
      await done
      c.form.otherTemplate.push({ riskFactor: '电动车室内充电', haveEmend: 0, beforeImages: [photo('ob1')], afterImages: [] })
      await c.save()

      const [body] = up.bodiesOf(SAVE)
      // The keys are compared unsorted, so their order in the body is checked as well as their
      // names.
      expect(Object.keys(body)).toEqual([
        'address',
        'categoryId',
        'communityId',
        'latitude',
        'longitude',
        'otherTemplate',
        'placeName',
        'standardTemplate',
      ])
      expect(body).toMatchObject({
        address: '东湖路1号',
        categoryId: 201,
        communityId: 3001,
        latitude: 30.27,
        longitude: 120.19,
        placeName: '东湖便利店',
      })
      const [sentPart] = body.standardTemplate as JsonMap[]
      expect(sentPart).toMatchObject({ id: 11, isChecked: true, isDelete: false })
      const factor = (sentPart.points as { factors: JsonMap[] }[])[0].factors[0]
      // The template's factor has no `templateId`; the 11 expected here is the id of the part that
      // holds it.
      expect(factor).toMatchObject({ id: 1101, templateId: 11, haveRisk: 1, beforeImages: [isAddress], afterImages: [isAddress] })
      expect((body.otherTemplate as JsonMap[])[0]).toMatchObject({ riskFactor: '电动车室内充电', beforeImages: [isAddress] })
      // Three photos are in play: `b1`, `a1` and `ob1`. With one upload per photo this expects 3,
      // with none it expects 0.
      expect(up.uploads).toBe(3 * perPhoto)
    },
  )
})

describe('the result’s preview and submission', () => {
  // Only `type` varies: 0 opens a pending result, 1 a finished one. The place and plan ids must
  // come back unchanged in the sent body.
  const open = (type: number) =>
    openScreen(ComponentDetailController, {
      route: '/componentDetail',
      args: { placeId: 12, planId: 345, type, status: 'list' },
      create: () => new ComponentDetailController(),
    })

  /** The work photo taken and the order confirmed: the first hazard rectified on the spot, the other within the deadline. */
  function complete(c: ComponentDetailController, photo: PhotoState): void {
    c.setWorkPhotos([photo('w1')])
    const [now, later] = c.hazards
    chooseCorrectType(now, RECTIFY_NOW)
    setAfterImages(now, [photo('a1')])
    setMeasures(now, '工程技术:更换灭火器')
    chooseCorrectType(later, RECTIFY_LATER)
    // A new array holding the same hazard objects, so the choices made above are part of what is
    // sent.
    c.form.corrects = [...c.hazards]
    c.form.correctDeadline = '2026-12-31'
    c.orderDone = true
  }

  function expectResult(body: JsonMap): void {
    // Sorted first, so this checks the exact set of keys and not their order; one extra or absent
    // key fails.
    expect(Object.keys(body).sort()).toEqual([
      'address',
      'checkTime',
      'checkers',
      'checkersImage',
      'correctDeadline',
      'corrects',
      'latitude',
      'longitude',
      'placeId',
      'planId',
    ])
    // `checkTime` is the schedule's `createTime`, and `checkers` has turned from the string
    // '[101]' into an array of numbers.
    expect(body).toMatchObject({
      address: '东湖路1号',
      checkTime: '2026-12-01 09:00:00',
      checkers: [101],
      checkersImage: [isAddress],
      correctDeadline: '2026-12-31',
      latitude: 30.2,
      longitude: 120.1,
      placeId: 12,
      planId: 345,
    })
    const [now, later] = body.corrects as JsonMap[]
    expect(now).toMatchObject({
      id: 1,
      beforeImages: [OSS('b1')],
      afterImages: [isAddress],
      correctType: RECTIFY_NOW,
      haveEmend: 1,
      emend: '工程技术:更换灭火器',
      formatEmend: '工程技术:更换灭火器',
    })
    expect(later).toMatchObject({ id: 2, beforeImages: [OSS('b2')], correctType: RECTIFY_LATER, haveEmend: 0 })
    // The order wrote the text of the after-photos as it stood; it names what was sent, not the phone's files.
    expect(now.picturesAfter).toBe(`[${(now.afterImages as string[]).join(', ')}]`)
    // Tests for the key itself, so even a `picturesBefore` set to undefined would fail.
    expect('picturesBefore' in now).toBe(false)
  }

  it.each(PHOTO_STATES)(
    'pending, with photos %s, the preview and then the submission send the same result',
    async (_n, photo, perPhoto) => {
      const c = await open(0)
      complete(c, photo)
      await c.preview()
      navigator.pop()
      await c.submit()
      const [preview] = up.bodiesOf(PREVIEW)
      const [submission] = up.bodiesOf(SUBMIT)
      expectResult(preview)
      expectResult(submission)
      expect(submission).toEqual(preview)
      // Of the four photos in the result, `b1` and `b2` are already addresses, which leaves `w1`
      // and `a1`. The count is 2 per state rather than 4 although two bodies were sent: the
      // submission must reuse the addresses obtained for the preview.
      expect(up.uploads).toBe(2 * perPhoto)
    },
  )

  it('finished, sends nothing', async () => {
    const c = await open(1)
    await c.preview()
    await c.submit()
    expect([up.bodiesOf(PREVIEW), up.bodiesOf(SUBMIT)]).toEqual([[], []])
  })
})
