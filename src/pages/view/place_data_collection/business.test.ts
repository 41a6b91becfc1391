/*
 * Pins down the rules of the business record without a screen: its starting values, the effect of
 * choosing a licence type, the filling from recognised documents, and the label list.
 * chooseLicenceType and applyRecognition change the record they are given, so those cases build a
 * fresh one and compare it whole, which also catches fields that should have stayed. The label
 * helpers return new values instead.
 */
import { describe, expect, it } from 'vitest'
import type { BusinessInfo } from '@/services/PlaceAPI'
import {
  applyRecognition,
  chooseLicenceType,
  creditCodeLabel,
  newBusinessInfo,
  recognitionTypeOf,
  splitLabels,
  toggleLabel,
} from './business'

describe('a new business record', () => {
  it('takes the place’s name as the unit’s, is established now, and holds a business licence', () => {
    const info = newBusinessInfo('城东五金店', 1_700_000_000_000)
    // Comparing the key arrays fixes the order of the keys as well as their names.
    expect(Object.keys(info)).toEqual([
      'businessAddress', 'companyName', 'creditCode', 'dueDate', 'enterpriseType', 'id', 'legalPerson', 'licenseType', 'licenseUrl',
      'mId', 'nameDate', 'refPlaceId', 'registAddress', 'saved', 'status', 'businessLabel', 'headOffice',
    ]) // prettier-ignore
    expect(info).toMatchObject({
      companyName: '城东五金店',
      nameDate: 1_700_000_000_000,
      licenseType: '营业执照',
      dueDate: '',
      mId: 0,
      status: 1,
    })
  })
})

describe('licence types', () => {
  // The last type is outside the table, so it keeps the recognition and unit type of the identity
  // card before it, yet unlocks the unit type. A business licence unlocks it too, but empties it.
  it.each([
    ['营业执照', 'business_license', '', true],
    ['事业单位法人证书', 'legal_person_license', '事业单位', false],
    ['民办非企业单位登记证书', 'private_license', '民办非企业单位登记证书', false],
    ['负责人身份证', 'identity_card', '负责人身份证', false],
    ['个体工商户营业执照', 'identity_card', '个体工商户', true],
  ])(
    'choosing %s after an identity card recognises as %s, leaves the unit type %j, choosable: %s',
    (type, recognition, unit, choosable) => {
      const info: BusinessInfo = { licenseType: '负责人身份证', enterpriseType: '个体工商户', creditCode: '91330102' }
      const state = chooseLicenceType(info, type, { recognition: 'identity_card', unitTypeChoosable: false })
      expect(state).toEqual({ recognition, unitTypeChoosable: choosable })
      // The credit code is null in each case, since a number entered for the former document must
      // not carry over.
      expect(info).toEqual({ licenseType: type, enterpriseType: unit, creditCode: null })
    },
  )

  // With no earlier state to keep, a type outside the table falls back to the business licence
  // here, unlike the same type in the test above.
  it.each([
    ['民办非企业单位登记证书', 'private_license'],
    ['个体工商户营业执照', 'business_license'],
    [null, 'business_license'],
  ])('a stored record of %j recognises as %s', (type, recognition) => {
    expect(recognitionTypeOf(type)).toBe(recognition)
  })

  it('relabels the credit code of an identity card', () => {
    expect([creditCodeLabel('负责人身份证'), creditCodeLabel('营业执照')]).toEqual(['身份证号码', '统一社会信用代码'])
  })
})

describe('filling from recognition', () => {
  // A function, so each case gets its own record to change; the old values make an untouched field
  // easy to tell from a filled one.
  const before = (): BusinessInfo => ({
    licenseType: '营业执照',
    companyName: '旧名',
    legalPerson: '旧人',
    creditCode: '旧码',
    enterpriseType: '旧类型',
    registAddress: '旧址',
  })

  // Each row gives the licence type, the fields read and the record expected. Fields that were not
  // read keep their old value, except the registered address, which turns null in the second and
  // third rows. The same "name" goes to the unit in the first row and to the legal person in the
  // third.
  it.each([
    [
      'a licence read whole',
      '营业执照',
      { name: '新名', legalPerson: '新人', creditCode: '新码', enterpriseType: '有限责任公司', registAddress: '新址' },
      { companyName: '新名', legalPerson: '新人', creditCode: '新码', enterpriseType: '有限责任公司', registAddress: '新址' },
    ],
    [
      'a licence giving only the company name',
      '事业单位法人证书',
      { companyName: '单位名' },
      { companyName: '单位名', legalPerson: '旧人', creditCode: '旧码', enterpriseType: '旧类型', registAddress: null },
    ],
    [
      'an identity card, whose name is the legal person’s',
      '负责人身份证',
      { name: '王小明', creditCode: '330102199001011234' },
      { companyName: '旧名', legalPerson: '王小明', creditCode: '330102199001011234', enterpriseType: '旧类型', registAddress: null },
    ],
  ])('%s', (_what, licenseType, data, expected) => {
    const info = { ...before(), licenseType }
    applyRecognition(info, data)
    expect(info).toEqual({ licenseType, ...expected })
  })
})

describe('labels', () => {
  it('toggles a label by its whole text and joins the chosen ones with ","', () => {
    const chosen = splitLabels('餐饮服务')
    // The list is compared label by label; on the raw string, "餐饮" would be found inside "餐饮服务".
    expect(chosen.includes('餐饮')).toBe(false)
    const added = toggleLabel(chosen, '餐饮')
    expect(added).toEqual({ chosen: ['餐饮服务', '餐饮'], businessLabel: '餐饮服务,餐饮' })
    // Removing both labels one after the other leaves an empty list, which joins to "" and not to
    // null.
    expect(toggleLabel(toggleLabel(added.chosen, '餐饮服务').chosen, '餐饮').businessLabel).toBe('')
    expect(splitLabels(null)).toEqual([])
  })
})
