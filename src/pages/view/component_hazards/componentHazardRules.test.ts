/*
 * Tests the pure rules of a component recheck: the counts and status texts of the hazard tree, and
 * the order in which the submit checks report a problem. All cases share one small tree and three
 * verdict builders, so a case is just the list of hazards judged and the form fields filled.
 */
import { describe, expect, it } from 'vitest'
import { Corrects } from '@/pages/model/Corrects'
import { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { countText, pointCountText, recheckProblem, statusText, type DangersTree } from './componentHazardRules'

/**
 * Hides the global URL class within these tests.
 */
const URL = (n: number) => `http://oss.example/${n}.png`
const danger = (id: number) => ({ id, description: `隐患${id}` })

/** Two parts: the first with two risk points (the second holding two hazards), the second with one. */
const TREE: DangersTree = [
  { riskPart: '消防设施', listPoint: [{ listDanger: [danger(1)] }, { listDanger: [danger(2), danger(3)] }] },
  { riskPart: '电气线路', listPoint: [{ listDanger: [danger(4)] }] },
]

const ok = (dangerId: number) => new Corrects({ dangerId, correctType: '已整改', emend: '管理措施:已改', images: [URL(dangerId)] })
const delayed = (dangerId: number) => new Corrects({ dangerId, correctType: '未整改', saveStatus: '延期' })
/**
 * Has a "correctType" but no "saveStatus", so it counts as judged while its row still reads "请选择".
 */
const open = (dangerId: number) => new Corrects({ dangerId, correctType: '未整改' })

describe('the hazard tree', () => {
  it.each([
    [TREE[0], '2条'],
    [TREE[1], '1条'],
    [{ riskPart: '空' }, '0条'],
    [null, '0条'],
  ])('counts the risk points of a part, whatever the hazards in each: %j', (part, text) => {
    expect(pointCountText(part)).toBe(text)
  })

  // The last row carries both fields and shows that "已整改" wins over a follow-up left in
  // "saveStatus".
  it.each([
    [undefined, '请选择'],
    [ok(1), '已整改'],
    [delayed(1), '延期'],
    [open(1), '请选择'],
    [new Corrects({ correctType: '已整改', saveStatus: '延期' }), '已整改'],
  ])("reads a hazard row's status from its verdict %#", (verdict, text) => {
    expect(statusText(verdict)).toBe(text)
  })

  it.each([
    [3, '3'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('shows the counter %j as %s', (n, text) => {
    expect(countText(n)).toBe(text)
  })
})

describe('the checks of "确认提交", in order', () => {
  const work = JSON.stringify([URL(9)])
  // Hazards 1, 2 and 4 take part, being the first of their risk points. The first case lacks 4;
  // the second judges 3, which stands behind 2 in the same point, so 2 is still open. Each later
  // case passes the checks before the one it names, which pins the order as well as the texts.
  it.each([
    ['a risk point without a verdict', { corrects: [ok(1), ok(2)], checkImages: work }, '还有未复查的隐患'],
    [
      'a verdict on the second hazard of a point does not count',
      { corrects: [ok(1), ok(3), ok(4)], checkImages: work },
      '还有未复查的隐患',
    ],
    ['no work photo', { corrects: [ok(1), ok(2), ok(4)] }, '请上传工作照片'],
    ['work photos all removed', { corrects: [ok(1), ok(2), ok(4)], checkImages: '[]' }, '请上传工作照片'],
    ['a delay without its deadline', { corrects: [ok(1), delayed(2), ok(4)], checkImages: work }, '请完善延期整改信息'],
    ['a verdict left without its follow-up', { corrects: [ok(1), open(2), ok(4)], checkImages: work }, '请完善提请督办信息'],
    ['a complete recheck', { corrects: [ok(1), delayed(2), ok(4)], checkImages: work, delayCorrectDeadline: '2027-01-01' }, null],
  ])('%s', (_name, fields, problem) => {
    expect(recheckProblem(new RecheckSubmitData(fields), TREE)).toBe(problem)
  })

  it('a place without open hazards needs only the work photos', () => {
    // With an empty tree the test for open verdicts passes at once, so the photo check is the
    // first that can fail.
    expect(recheckProblem(new RecheckSubmitData({ corrects: [] }), [])).toBe('请上传工作照片')
    expect(recheckProblem(new RecheckSubmitData({ corrects: [], checkImages: JSON.stringify([URL(1)]) }), [])).toBeNull()
  })
})
