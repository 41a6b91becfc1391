/*
 * Checks the rules of the review from its list tabs to the upload, without drawing a screen. Small
 * builders supply a tree of risk points, a complete verdict and a form ready to submit, and a case
 * overrides just the fields it is about. The submit cases depend on ids: verdicts are matched to
 * the first hazard of a risk point, so the ids in tree and form have to agree. The photo cases run
 * holders over the form's own fields, so replacing a photo changes the form itself.
 */
import { describe, expect, it } from 'vitest'
import { Events } from '@/core/events'
import { Corrects } from '@/pages/model/Corrects'
import { DangersTree } from '@/pages/model/DangersTree'
import { ListDanger } from '@/pages/model/ListDanger'
import { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { localPhotos, replacePhoto, type PhotoField } from '@/kit/photos'
import {
  followUps,
  freshVerdict,
  reloadsOn,
  reviewItems,
  reviewPhotoHolders,
  reviewTabs,
  setStatus,
  submitProblem,
  verdictText,
  writePhotoTexts,
} from './reviewRules'

/**
 * Each argument is one part and each number in it a risk point, whose first hazard takes that
 * number as id and whose second takes it plus 1000: tree([1, 2], [3]) has the first hazards 1, 2
 * and 3, and 1001 to 1003 behind them.
 */
const tree = (...parts: number[][]) =>
  parts.map((points, p) =>
    DangersTree.fromJson({
      riskPart: `部位${p}`,
      listPoint: points.map((first) => ({ risk_point: `点${first}`, list_danger: [{ id: first }, { id: first + 1000 }] })),
    }),
  )

/**
 * A rectified verdict counts as complete only with both measures and a photo; dropping either
 * would make the submit cases stop at the first check.
 */
const done = (dangerId: number) => new Corrects({ dangerId, correctType: '已整改', emend: '管理措施:已整改', images: ['http://x/a.png'] })

/**
 * Passes the submit checks for tree([1, 2]) as it stands. An override replaces the whole field, so
 * a case that gives its own corrects must list a verdict for hazard 1 and for hazard 2.
 */
function form(over: Partial<RecheckSubmitData> = {}): RecheckSubmitData {
  return new RecheckSubmitData({
    corrects: [done(1), done(2)],
    signImage: '/files/sign.png',
    checkImages: '["/files/w1.jpg"]',
    ...over,
  })
}

describe('tabs of the review lists', () => {
  // Either transfer key adds the tab, and it goes in before "已复查", which stays last.
  it.each([
    [[], ['计划复查', '未复查', '已复查']],
    [null, ['计划复查', '未复查', '已复查']],
    [['supervise:transfer'], ['计划复查', '未复查', '复查分发', '已复查']],
    [
      ['task:new', 'task:recheck:transfer'],
      ['计划复查', '未复查', '复查分发', '已复查'],
    ],
  ])('with the permissions %j', (permissions, names) => {
    expect(reviewTabs(permissions).map((t) => t.name)).toEqual(names)
  })
})

describe('refresh events of the waiting lists', () => {
  const plan = { isPlan: true, isOther: false }
  const not = { isPlan: false, isOther: false }
  const distribute = { isPlan: false, isOther: true }
  // Expected values stand in the order plan, not, distribute. The last event belongs to none of
  // the three lists and reloads nothing.
  it.each([
    [Events.recheckPlanRefresh, [true, false, false]],
    [Events.recheckPendingRefresh, [false, true, false]],
    [Events.recheckDistributeRefresh, [false, false, true]],
    [Events.refreshReview, [false, false, false]],
  ])('%s reloads only its own kind of list', (event, expected) => {
    expect([plan, not, distribute].map((q) => reloadsOn(event, q))).toEqual(expected)
  })
})

describe('verdicts on the form', () => {
  // A "延期" left over on a rectified verdict is ignored, because the rectification status is read
  // before the saved choice.
  it.each([
    [undefined, '请选择'],
    [new Corrects({ correctType: '已整改', saveStatus: '延期' }), '已整改'],
    [new Corrects({ correctType: '未整改', saveStatus: '延期' }), '延期'],
    [new Corrects({ correctType: '未整改', saveStatus: '提请督办' }), '提请督办'],
    [new Corrects({ correctType: '未整改' }), '请选择'],
  ])('%j reads %s', (v, text) => {
    expect(verdictText(v)).toBe(text)
  })

  // An unrectified verdict without a choice counts as an escalation here; on submit it is stopped
  // earlier, as an incomplete verdict.
  it.each([
    [[], false, false],
    [[{ correctType: '已整改', saveStatus: '延期' }], false, false],
    [[{ correctType: '未整改', saveStatus: '延期' }], true, false],
    [[{ correctType: '未整改', saveStatus: '提请督办' }], false, true],
    [[{ correctType: '未整改' }], false, true],
    [
      [
        { correctType: '未整改', saveStatus: '延期' },
        { correctType: '未整改', saveStatus: '提请督办' },
      ],
      true,
      true,
    ],
  ])('%j calls for a delay: %s, an escalation: %s', (list, needDelay, needReport) => {
    expect(followUps(list.map((c) => new Corrects(c)))).toEqual({ needDelay, needReport })
  })

  it('judges each risk point by its first hazard, and points without hazards not at all', () => {
    // Hazards 1001 to 1003 are second in their points and drop out, as does the point with an
    // empty list, which would otherwise block the submit for good.
    const t = [...tree([1, 2], [3]), DangersTree.fromJson({ riskPart: '空', listPoint: [{ risk_point: '无', list_danger: [] }] })]
    expect(reviewItems(t).map((h) => h.id)).toEqual([1, 2, 3])
  })
})

describe('checks of "确认提交"', () => {
  // Unrectified verdicts are complete with a saved choice alone, without measures or photos, so
  // these two get past the verdict check and reach the follow-up checks.
  const delayed = new Corrects({ dangerId: 2, correctType: '未整改', saveStatus: '延期' })
  const escalated = new Corrects({ dangerId: 2, correctType: '未整改', saveStatus: '提请督办' })
  // Cases follow the order of the checks: the first one also lacks signature and work photos, yet
  // only the verdict message is told. A verdict for 1002 does not help, since the point is judged
  // under its first hazard, 2. The delay needs deadline and reason, while a reason does nothing
  // for an escalation, which needs its person.
  it.each<[string, Partial<RecheckSubmitData>, string | null]>([
    ['a point without verdict', { corrects: [done(1)], signImage: null, checkImages: null }, '还有未复查的隐患'],
    ['a verdict under another hazard of the point', { corrects: [done(1), done(1002)] }, '还有未复查的隐患'],
    [
      'an incomplete verdict',
      { corrects: [done(1), new Corrects({ dangerId: 2, correctType: '已整改', emend: 'x' })] },
      '还有未复查的隐患',
    ],
    ['no signature, no work photo either', { signImage: '', checkImages: null }, '请让被检查单位现场负责人签字'],
    ['no work photo', { checkImages: null }, '请上传工作照片'],
    ['work photos all removed', { checkImages: '[]' }, '请上传工作照片'],
    ['a delay not filled in', { corrects: [done(1), delayed] }, '请完善延期整改信息'],
    ['a delay with its deadline only', { corrects: [done(1), delayed], delayCorrectDeadline: '2030-01-01' }, '请完善延期整改信息'],
    ['an escalation without its person', { corrects: [done(1), escalated], delayRemark: '理由' }, '请完善提请督办信息'],
    ['a complete delay', { corrects: [done(1), delayed], delayCorrectDeadline: '2030-01-01', delayRemark: '理由' }, null],
    ['a complete escalation', { corrects: [done(1), escalated], reportOperatorId: '504' }, null],
    ['every point rectified', {}, null],
  ])('%s', (_name, over, message) => {
    expect(submitProblem(form(over), tree([1, 2]))).toBe(message)
  })
})

describe('upload of the review', () => {
  it('holds verdict photos, work photos, annex and signature in order, the signature not compressed', () => {
    const data = form({
      corrects: [
        new Corrects({ dangerId: 1, images: ['/f/a1', 'http://h/a2'] }),
        new Corrects({ dangerId: 2 }),
        new Corrects({ dangerId: 3, images: ['/f/c1'] }),
      ],
      checkImages: '["/f/w1","/f/w2"]',
      delayAnnex: '["/f/d1"]',
      signImage: '/f/sign',
    })
    const holders = reviewPhotoHolders(data)
    expect(localPhotos(holders)).toEqual(['/f/a1', '/f/c1', '/f/w1', '/f/w2', '/f/d1', '/f/sign'])
    // Verdict photos are held as plain arrays, which carry no compress flag, so they are sorted
    // out before the flag is read.
    const uncompressed = holders.filter((h) => h && !Array.isArray(h) && h.compress === false)
    expect(uncompressed.map((h) => (h as PhotoField).get())).toEqual(['/f/sign'])
  })

  it('reads "[]", absent and unreadable lists as no photo, and writes both lists back as "[]"', () => {
    const data = form({ corrects: [], checkImages: '[]', delayAnnex: 'not json', signImage: null })
    expect(localPhotos(reviewPhotoHolders(data))).toEqual([])
    writePhotoTexts(data)
    expect([data.checkImages, data.delayAnnex]).toEqual(['[]', '[]'])
  })

  it('puts each address in its own place, and leaves the paths that did not arrive', () => {
    const data = form({
      corrects: [new Corrects({ dangerId: 1, images: ['/f/a1', '/f/a2'] })],
      checkImages: '["/f/w1","/f/w2"]',
      signImage: '/f/sign',
    })
    // Holders are built anew for each replacement. Setting a work photo parses the JSON text
    // again, changes one index and writes it back, so the address of w1 survives the replacement
    // of w2.
    for (const [path, url] of [
      ['/f/a1', 'http://oss/a1'],
      ['/f/w1', 'http://oss/w1'],
      ['/f/w2', 'http://oss/w2'],
    ])
      replacePhoto(reviewPhotoHolders(data), path, url)
    expect(data.corrects![0].images).toEqual(['http://oss/a1', '/f/a2'])
    expect(data.checkImages).toBe('["http://oss/w1","http://oss/w2"]')
    expect(data.signImage).toBe('/f/sign')
    // Paths without an address are still listed as local, so another pass over the form would find
    // just these two.
    expect(localPhotos(reviewPhotoHolders(data))).toEqual(['/f/a2', '/f/sign'])
  })
})

describe('a verdict of the hazard screen', () => {
  // Fields given by a case are spread last and win over the defaults.
  const hazard = (json: Record<string, unknown>) =>
    ListDanger.fromJson({
      id: 9,
      template_id: 4,
      description: '灭火器失效',
      tag: '一般隐患',
      format_tag: ['物'],
      correct_deadline: '2030-01-01',
      ...json,
    })

  it('opens an unjudged hazard with its facts, as rectified when it has after-photos, with its measures', () => {
    // After-photos alone decide the status "已整改"; the measures are joined with ";" into one text,
    // and the saved choice stays null.
    const v = freshVerdict(hazard({ after_images: ['http://h/1.png'], emends: ['管理措施:换新', '培训教育:培训'] }))
    expect(v.toJson()).toEqual({
      correctType: '已整改',
      dangerId: 9,
      description: '灭火器失效',
      emend: '管理措施:换新;培训教育:培训',
      images: ['http://h/1.png'],
      remark: null,
      saveStatus: null,
      templateId: 4,
      tag: '一般隐患',
      formatTag: ['物'],
      correctDeadline: '2030-01-01',
    })
  })

  it('opens a hazard without after-photos with no status', () => {
    // The null status makes the user choose one before the verdict can be complete.
    expect(freshVerdict(hazard({})).correctType).toBeNull()
  })

  it('starts the choice, measures and photos again on every status choice, the same one too', () => {
    // Status is already "已整改", so the emptied measures and photos show that choosing it again is
    // no shortcut past the reset.
    const v = new Corrects({ correctType: '已整改', emend: 'x', images: ['a'], saveStatus: '延期' })
    setStatus(v, '已整改')
    expect([v.correctType, v.saveStatus, v.emend, v.images]).toEqual(['已整改', null, '', []])
  })
})
