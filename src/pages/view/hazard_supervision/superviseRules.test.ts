/*
 * Pins down the pure rules behind the supervision screens: tabs by title, buttons by flags, the
 * handler's line, the request bodies and the people tree. Each rule is called with plain values,
 * mostly from tables, without controllers or a backend. The expected texts and keys are those the
 * screens send, so a change here means a changed request or screen.
 */
import { describe, expect, it } from 'vitest'
import { distributeKind, handlerLine, listTabs, peopleTree, reportBody, superviseButtons } from './superviseRules'

describe('the tabs of a supervision list', () => {
  it.each([
    ['隐患督办', ['pending', 'dispose']],
    ['挂牌督办', ['pending', 'dispose']],
    ['挂牌审批', []],
  ])('"%s" has the tabs %j', (title, tags) => {
    expect(listTabs(title).map((t) => t.tag)).toEqual(tags)
  })
})

describe('the buttons of a case', () => {
  // Every flag on; the rows below spread it and switch single flags off.
  const all = {
    allowTransfer: true,
    allowRollback: true,
    allowReport: true,
    allowHandle: true,
    allowCancel: true,
    allowReject: true,
    allowSynergy: true,
    allowAppendNode: true,
  }
  // Buttons follow the rule's own table, not the key order of the flags: allowReject is written
  // first yet "驳回" comes last. An unlisted flag such as allowHandleX adds nothing, and false and
  // null both hide a button. Eight flags less two leave six buttons, still in four columns.
  it.each([
    [{}, [], 0],
    [{ allowHandle: true, allowHandleX: true }, ['处置'], 1],
    [{ allowReject: true, allowTransfer: true, allowHandle: true, allowReport: true }, ['分发', '上报', '处置', '驳回'], 4],
    [{ ...all, allowRollback: false, allowCancel: null }, ['分发', '上报', '处置', '驳回', '协同', '加签/减签'], 4],
    [all, ['分发', '回退', '上报', '处置', '销号', '驳回', '协同', '加签/减签'], 4],
  ])('%j shows %j in %i columns', (flags, labels, columns) => {
    const { buttons, columns: n } = superviseButtons(flags as never)
    expect([buttons.map((b) => b.label), n]).toEqual([labels, columns])
  })

  // Each missing part is replaced on its own: with only the user given, department and post show
  // their placeholder words.
  it.each([
    [{ handleUser: '吴敏', handleDept: '安全监管科', handlePost: '安全员' }, '安全监管科-安全员-吴敏'],
    [{ handleUser: '吴敏' }, '部门-岗位-吴敏'],
  ])('names the handler of %j as %s', (detail, line) => {
    expect(handlerLine(detail)).toBe(line)
  })
})

describe('the handle calls of the forms', () => {
  // The last row has no type: it is treated as a distribution and gets "督办分发" as its execType,
  // while "督办下发" is passed through unchanged.
  it.each([
    ['隐患协同', '协同', '协同人员', 5, '隐患协同', 'synergyRequest'],
    ['督办下发', '督办分发', '督办人员', 4, '督办下发', 'superviseDistribution'],
    ['', '督办分发', '督办人员', 4, '督办分发', 'superviseDistribution'],
  ])('a distribution of type %j: %s, %s, people %i, "%s" with "%s"', (type, title, personLabel, peopleType, execType, key) => {
    expect(distributeKind(type)).toEqual({ title, personLabel, peopleType, execType, key })
  })

  // Both keys are present in each body, the unused one as null; a type that is neither of the two
  // puts the form under no key.
  it.each([
    ['隐患上报', { report: { a: 1 }, reportParent: null }],
    ['上报区系统', { report: null, reportParent: { a: 1 } }],
    ['其他', { report: null, reportParent: null }],
  ])('a report of type %s sends %j', (type, keys) => {
    expect(reportBody(type, '9501', { a: 1 })).toEqual({ execType: type, superviseId: '9501', ...keys })
  })
})

describe('the people tree', () => {
  it('groups persons by department in the order departments first appear, labelled name-job', () => {
    // The first and third person share department 212 with another in between, so the grouping
    // cannot rely on neighbours. The third has no jobName, which leaves the label ending in the
    // dash.
    const people = [
      { departmentId: 212, deptName: '安全监管科', userId: '506', nickName: '吴敏', jobName: '安全员' },
      { departmentId: 215, deptName: '执法大队', userId: '516', nickName: '罗建华', jobName: '队长' },
      { departmentId: 212, deptName: '安全监管科', userId: '507', nickName: '郑浩然' },
    ]
    expect(peopleTree(people)).toEqual([
      {
        id: 212,
        label: '安全监管科',
        children: [
          { id: '506', label: '吴敏-安全员' },
          { id: '507', label: '郑浩然-' },
        ],
      },
      { id: 215, label: '执法大队', children: [{ id: '516', label: '罗建华-队长' }] },
    ])
  })
})
