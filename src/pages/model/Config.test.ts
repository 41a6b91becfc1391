/*
 * Exercises the configuration record from backend JSON to object and back to the stored text. One
 * complete sample is varied key by key to show how missing lists, absent labels and wrongly typed
 * values are treated. The stored form matters as much as the object, because screens also read
 * parts of it raw.
 */
import { describe, expect, it } from 'vitest'
import { Config, Fields, communitiesToJson, categoriesToJson } from './Config'
import { RecordFormatError } from './codec'

/**
 * Builds a fresh sample on each call. Overrides are spread last and replace a whole top-level key,
 * so a test that passes "categories" loses the sample's nested details; passing undefined stands
 * for a missing value.
 */
function makeConfig(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    enterpriseTypes: ['有限责任公司', '个体工商户'],
    showConfig: { check_method_standard: '标准检查', check_method_other: '其他检查' },
    equipmentCategories: [{ id: 1, typeName: '锅炉', breedId: 11, breedName: '承压蒸汽锅炉', categoryOneName: '承压类' }],
    licenses: [{ id: 3, deptId: 201, name: '危险化学品经营许可证', delFlag: 0 }],
    publicFacility: [
      {
        id: 5,
        typeName: '消防设施',
        typeId: '5',
        relationId: '9',
        categoryList: [{ id: 51, typeName: '消火栓', relationId: 5 }],
        fields: [
          { id: 1, relationId: 5, fieldName: '状态', fieldType: 2, fieldSelect: '正常,损坏,缺失', fieldDefult: '正常', fieldMust: 1 },
        ],
      },
    ],
    categories: [{ id: 10, typeName: '工贸企业', status: '0', detail: [{ id: 101, typeName: '机械制造', fatherTypeId: 10, oldId: '7' }] }],
    employmentLicenses: [{ id: 1, name: '特种作业操作证', code: 'TZ', applicablePeople: '电工' }],
    communities: [
      {
        deptId: 301,
        deptName: '城东街道',
        communityList: [{ communityId: 3001, name: '青园社区', deptParentId: 301, deptName: '城东街道' }],
      },
    ],
    dangerInfoTypes: ['一般隐患', '重大隐患'],
    ...over,
  }
}

/**
 * Goes through real JSON text, so anything that text cannot carry, such as a key holding
 * undefined, is lost just as it would be in a store.
 */
const throughStore = (c: Config) => Config.fromJson(JSON.parse(JSON.stringify(c.toJson())))

describe('server configuration', () => {
  it('survives the store with every nested list', () => {
    const config = Config.fromJson(makeConfig())
    expect(throughStore(config)).toEqual(config)
  })

  it('keeps the keys that screens read raw from the stored text', () => {
    const stored = JSON.parse(JSON.stringify(Config.fromJson(makeConfig()).toJson()))
    expect(stored.categories[0]).toMatchObject({ id: 10, detail: [{ id: 101 }] })
    expect(stored.communities[0]).toMatchObject({ deptId: 301, deptName: '城东街道', communityList: [{ communityId: 3001 }] })
    // The record's fields have other names, such as checkMethodOther; this exact comparison proves
    // that they are written back under the backend's keys.
    expect(stored.showConfig).toEqual({ check_method_other: '其他检查', check_method_standard: '标准检查' })
  })

  it('defaults a missing text list to an empty one, written as an empty array', () => {
    // Covers both forms of a missing text list, undefined and null; each becomes an empty array.
    const config = Config.fromJson(makeConfig({ enterpriseTypes: undefined, dustTypes: null }))
    expect(config.enterpriseTypes).toEqual([])
    expect(config.toJson()).toMatchObject({ enterpriseTypes: [], dustTypes: [] })
  })

  it('leaves a missing record list absent and out of the stored text', () => {
    const config = Config.fromJson(makeConfig({ categories: undefined, showConfig: null }))
    expect(config.categories).toBeNull()
    // Tests for the key itself, since a key written with null or undefined would still count as
    // present. Record lists thus differ from text lists, which are written even when empty.
    expect('categories' in config.toJson()).toBe(false)
    expect('showConfig' in config.toJson()).toBe(false)
  })

  it('leaves nested lists of an item out when absent', () => {
    const config = Config.fromJson(makeConfig({ communities: [{ deptId: 1, deptName: 'x' }] }))
    expect(communitiesToJson(config.communities![0])).toEqual({ deptName: 'x', deptId: 1 })
    expect(categoriesToJson(Config.fromJson(makeConfig({ categories: [{ id: 2 }] })).categories![0])).not.toHaveProperty('detail')
  })

  // The expected labels are in order, standard first, whichever labels are present.
  it.each([
    ['both labels', { check_method_standard: '标准检查', check_method_other: '其他检查' }, ['标准检查', '其他检查']],
    ['only the standard label', { check_method_standard: '标准检查' }, ['标准检查']],
    ['no labels', {}, []],
  ])('offers the check methods that have a label: %s', (_name, showConfig, labels) => {
    expect(Config.fromJson(makeConfig({ showConfig })).checkMethods.map((m) => m.label)).toEqual(labels)
  })

  it('offers no check method without showConfig', () => {
    expect(Config.fromJson(makeConfig({ showConfig: undefined })).checkMethods).toEqual([])
  })

  it.each([
    ['', true, []],
    ['正常,损坏,缺失', false, ['正常', '损坏', '缺失']],
  ])('form field with choices "%s"', (fieldSelect, free, choices) => {
    // Both getters derive from fieldSelect: "正常,损坏,缺失" splits at its commas into three choices,
    // and having text makes isFreeText false.
    const f = Fields.fromJson({ fieldSelect })
    expect(f.isFreeText).toBe(free)
    expect(f.choices).toEqual(choices)
  })

  // Ids are not converted between number and text: a facility's typeId must be text, while a
  // field's relationId must be a number.
  it.each([
    ['a licence delFlag as text', { licenses: [{ id: 1, delFlag: '0' }] }],
    ['a facility typeId as number', { publicFacility: [{ id: 1, typeId: 5 }] }],
    ['a field relationId as text', { publicFacility: [{ fields: [{ relationId: '5' }] }] }],
    ['a community id as text', { communities: [{ communityList: [{ communityId: '3001' }] }] }],
    ['a category that is not an object', { categories: ['工贸企业'] }],
    ['a text list holding a number', { dustTypes: [1] }],
    ['showConfig that is a list', { showConfig: [] }],
  ])('fails the whole record on %s', (_name, over) => {
    // The call is wrapped in a function so that the matcher can catch the throw. One bad value
    // deep in a nested list, such as communityId '3001', rejects the entire configuration instead
    // of dropping that item.
    expect(() => Config.fromJson(makeConfig(over))).toThrow(RecordFormatError)
  })
})
