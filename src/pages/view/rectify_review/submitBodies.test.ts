// What the review sends: its preview and its save in both review tabs, with photos taken just now (local files that
// go up during the tap) and photos sent earlier (already addresses), and the assignment of the distribution tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeConfirmDialog } from '@/components/overlay/testing'
import { Global } from '@/global'
import { flushDrafts } from '@/kit/draftRegistry'
import type { JsonMap } from '@/pages/model/codec'
import { Corrects } from '@/pages/model/Corrects'
import { UserInfo } from '@/pages/model/UserInfo'
import { navigator } from '@/nav/navigator'
import { sentEarlier, takenNow, uploadedAddress as OSS, usePhotoBackend, type PhotoBackend, type PhotoState } from '@/upload/testing'
import type { RectifyDetailController } from './RectifyDetailController'
import { openRectifyDetail as open } from './testing'

/**
 * The template id is the hazard id plus 100: hazard 9001 carries template 9101, the same pair that
 * `complete` writes into its first correct.
 */
const hazard = (id: number) => ({ id, template_id: id + 100, description: `隐患${id}` })
const DETAIL = {
  placeContacts: [],
  recheckContacts: [],
  placeInfo: { placeId: 1, placeName: '城东五金店', categoryId: 201 },
  dangersTree: [
    { riskPart: '仓储区', listPoint: [{ risk_point: '货架', list_danger: [hazard(9001)] }] },
    {
      riskPart: '经营区',
      listPoint: [
        { risk_point: '电气线路', list_danger: [hazard(9004)] },
        { risk_point: '通道', list_danger: [hazard(9005)] },
      ],
    },
  ],
  correctDeadline: '2030-01-01',
}

/**
 * Kept in sorted order, because `expectReview` compares it with the sorted keys of a body.
 */
const REVIEW_KEYS = [
  'checkImages',
  'checkers',
  'corrects',
  'delayAnnex',
  'delayCorrectDeadline',
  'delayRemark',
  'placeId',
  'reportOperatorId',
  'reportRemark',
  'signImage',
]

let up: PhotoBackend

beforeEach(() => {
  // Only the detail and the preview need real data. Any other path that gets here, the save and
  // the assignment included, is answered with a plain success.
  up = usePhotoBackend((path) => {
    if (path.endsWith('/showPlace')) return { body: { code: 200, data: DETAIL } }
    if (path.endsWith('/instrumentPreview')) return { body: { code: 200, data: '<p>整改复查意见书</p>' } }
    return { body: { code: 200, msg: '操作成功', data: {} } }
  })
  useFakeConfirmDialog('confirm')
  // `expectReview` looks for this id again as the text `[101]` in `checkers`.
  Global.userInfo = new UserInfo({ userId: 101, nickName: '王建国' })
})

afterEach(async () => {
  vi.restoreAllMocks()
  await flushDrafts()
})

/** One point rectified with after-photos, one delayed with an annex, one escalated; work photos and a signature. */
function complete(c: RectifyDetailController, photo: PhotoState): void {
  // The three entries use the ids of the three hazards in `DETAIL`. The first alone has images, so
  // the corrects account for two of the five photos.
  c.submitData.corrects = [
    new Corrects({
      dangerId: 9001,
      templateId: 9101,
      correctType: '已整改',
      emend: '管理措施:已整改',
      images: [photo('after-1'), photo('after-2')],
    }),
    new Corrects({ dangerId: 9004, templateId: 9104, correctType: '未整改', saveStatus: '延期', images: [] }),
    new Corrects({ dangerId: 9005, templateId: 9105, correctType: '未整改', saveStatus: '提请督办', images: [] }),
  ]
  c.saveCheckImage([photo('work')])
  // The annexes are held as the JSON text of a list, while the signature below is one plain string
  // and the work photos go in through `saveCheckImage`.
  c.submitData.delayAnnex = JSON.stringify([photo('annex')])
  c.submitData.delayRemark = '设备到货需时'
  c.submitData.delayCorrectDeadline = '2030-02-01'
  c.submitData.reportOperatorId = '505'
  c.submitData.reportRemark = '拒不整改'
  c.submitData.signImage = photo('sign')
}

const isAddress = expect.stringMatching(/^https:\/\//)

function expectReview(body: JsonMap): void {
  // `toMatchObject` below ignores additional keys, so this exact comparison is what notices a
  // field added to the body or lost from it.
  expect(Object.keys(body).sort()).toEqual(REVIEW_KEYS)
  expect(body).toMatchObject({
    checkers: '[101]',
    placeId: 1,
    delayRemark: '设备到货需时',
    delayCorrectDeadline: '2030-02-01',
    reportOperatorId: '505',
    reportRemark: '拒不整改',
    signImage: isAddress,
  })
  // The two photo lists travel as JSON texts of their addresses.
  expect(JSON.parse(body.checkImages as string)).toEqual([isAddress])
  expect(JSON.parse(body.delayAnnex as string)).toEqual([isAddress])
  const corrects = body.corrects as JsonMap[]
  // A missing `saveStatus` and a null one count as equal here: the rectified hazard has none set.
  expect(corrects.map((v) => [v.dangerId, v.correctType, v.saveStatus ?? null])).toEqual([
    [9001, '已整改', null],
    [9004, '未整改', '延期'],
    [9005, '未整改', '提请督办'],
  ])
  // Unlike the two lists above, the photos of a correct travel as a real array, so no parsing is
  // needed.
  expect(corrects[0]).toMatchObject({ templateId: 9101, emend: '管理措施:已整改', images: [isAddress, isAddress] })
}

describe('the review’s preview and save', () => {
  // The last column is the number of uploads per photo: 1 for a local file, 0 for one that already
  // has its address.
  it.each<[string, string, string, PhotoState, number]>([
    ['计划复查', 'plan', 'taken just now', takenNow, 1],
    ['计划复查', 'plan', 'sent earlier', sentEarlier, 0],
    ['未复查', 'not', 'taken just now', takenNow, 1],
    ['未复查', 'not', 'sent earlier', sentEarlier, 0],
  ])('from %s (%s) with photos %s sends the whole review twice the same', async (_tab, tag, _state, photo, perPhoto) => {
    const c = await open(tag)
    complete(c, photo)
    // The order matters for the upload count. The preview has to send the five local photos and
    // the save has to reuse their addresses; a second upload during the save would give 10 instead
    // of 5.
    await c.showPdf()
    await c.submitRecheck()
    const [preview] = up.bodiesOf('/recheck/instrumentPreview')
    const [save] = up.bodiesOf('/recheck/saveRecheck')
    expectReview(preview)
    expectReview(save)
    expect(save).toEqual(preview)
    // Two after-photos, a work photo, an annex and the signature, each once.
    expect(up.uploads).toBe(5 * perPhoto)
  })

  it('without a delay, its annexes go as "[]"', async () => {
    const c = await open('not')
    complete(c, sentEarlier)
    // Replaces the corrects from `complete` with three rectified ones, so no entry is delayed any
    // more.
    c.submitData.corrects = [9001, 9004, 9005].map(
      (dangerId) => new Corrects({ dangerId, correctType: '已整改', emend: '管理措施:已整改', images: [OSS(`after-${dangerId}`)] }),
    )
    // Clears the annex `complete` filled in, so the expected "[]" has to be produced from null
    // while sending.
    c.submitData.delayAnnex = null
    await c.showPdf()
    expect(up.bodiesOf('/recheck/instrumentPreview')[0]).toMatchObject({ delayAnnex: '[]' })
  })
})

describe('the distribution tab', () => {
  it('sends the place and the chosen rechecker alone, and no review', async () => {
    const c = await open('distribute')
    // Stands in for the screen that picks a user: the `userId` 505 it returns is the
    // `recheckUserId` expected below.
    vi.spyOn(navigator, 'push').mockResolvedValue({ userId: 505, nickName: '周伟' })
    await c.writeRechckUser()
    await c.submitDistribute()
    expect(up.bodiesOf('/recheck/recheckDispense')).toEqual([{ placeId: [1], recheckUserId: 505 }])
    expect(up.bodiesOf('/recheck/saveRecheck')).toEqual([])
  })
})
