/*
 * Checks the functions that build, choose for, validate and display a public facility record, with
 * neither a screen nor a backend. The cases start from newFacilityRecord() or newEquipmentItem(),
 * or from small literals, and compare what a function returns; the equipment dialog's cases also
 * compare the item it writes to in place. Rules with several outcomes are tables whose rows pair
 * an input with its expected result.
 */
import { describe, expect, it } from 'vitest'
import type { FacilityField, FacilityRecord } from '@/services/RiskProfile'
import {
  categorySheet,
  confirmEquipment,
  equipmentRowText,
  fieldOptions,
  inputIndexOf,
  isFreeTextField,
  newEquipmentItem,
  newFacilityRecord,
  photoProblem,
  photosOfImages,
} from './facilityRecord'

/**
 * Type ids and category ids differ, and the records below carry type 2 with category 21. A result
 * of 1 can therefore only be the preset, and 21 only the record's own category.
 */
const TYPES = [
  { id: 1, typeName: '消防设施', categoryList: [{ id: 11, typeName: '室外消火栓' }] },
  { id: 2, typeName: '避难场所', categoryList: [{ id: 21, typeName: '室外避难场所' }] },
]

describe('a new facility record', () => {
  it('holds the keys the backend expects, in its order, with empty lists and a zero position', () => {
    const r = newFacilityRecord()
    // Object.keys follows the order in which the keys were written, and comparing arrays compares
    // that order too. Moving a key in newFacilityRecord fails here, although comparing the objects
    // themselves would pass.
    expect(Object.keys(r)).toEqual([
      'id',
      'address',
      'categoryName',
      'collectType',
      'communityId',
      'communityName',
      'coverImg',
      'listAttribute',
      'listField',
      'name',
      'placeInfo',
      'product',
      'productId',
      'status',
      'typeId',
    ])
    expect(Object.keys(r.placeInfo!)).toEqual([
      'latitude',
      'listImages',
      'longitude',
      'mainMobile',
      'mainName',
      'managementUnit',
      'securityMobile',
      'securityName',
    ])
    expect([r.listAttribute, r.listField, r.placeInfo!.listImages, r.placeInfo!.latitude]).toEqual([[], [], [], 0])
  })
})

describe('the category sheet', () => {
  it.each<[string, Partial<FacilityRecord>, boolean, unknown]>([
    [
      'a new facility: every type, opening on category 1',
      { productId: 2, typeId: 21 },
      false,
      { kind: 'twoLevel', items: TYPES, value: 1 },
    ],
    [
      'an existing one: its own type’s categories',
      { productId: 2, typeId: 21 },
      true,
      { kind: 'single', items: TYPES[1].categoryList, value: 21 },
    ],
    ['an existing one of a type no longer configured: none', { productId: 9, typeId: 91 }, true, null],
  ])('%s', (_what, record, existing, sheet) => {
    // `existing` decides first: with false the record's 2 and 21 are ignored and the value is 1.
    // With true, productId 2 finds the second type and typeId 21 becomes the value, while
    // productId 9 finds no type and gives null.
    expect(categorySheet({ ...newFacilityRecord(), ...record }, TYPES, existing)).toEqual(sheet)
  })
})

describe('extension rows', () => {
  // The labels read 状态, 备注, 状态, 备注, the second one through "name". Row 3 carries 备注 in
  // "fieldName", yet its first match is index 1, so both rows share that input.
  const fields: FacilityField[] = [{ fieldName: '状态' }, { name: '备注' }, { fieldName: '状态' }, { fieldName: '备注' }]

  it.each([
    [0, 0],
    [1, 1],
    [2, 0],
    [3, 1],
  ])('row %i uses the input of the first field of its label (%i), "name" standing in for "fieldName"', (row, input) => {
    expect(inputIndexOf(fields, row)).toBe(input)
  })

  // "" and an absent "fieldSelect" both give no options, so only isFreeTextField tells the text
  // input from the empty choice.
  it.each<[string, FacilityField, boolean, string[]]>([
    ['"" is free text', { fieldSelect: '' }, true, []],
    ['options split at ","', { fieldSelect: '正常,损坏,缺失' }, false, ['正常', '损坏', '缺失']],
    ['absent: a choice without options', {}, false, []],
  ])('"fieldSelect" %s', (_what, field, free, options) => {
    expect(isFreeTextField(field)).toBe(free)
    expect(fieldOptions(field).map((o) => o.id)).toEqual(options)
  })
})

describe('photos', () => {
  // The empty cases fail at different steps: null is no string, 'not json' makes JSON.parse throw,
  // and '{"a":1}' parses but is no array. None of them may reach the caller as an exception.
  it.each<[unknown, string[]]>([
    ['["http://a/1.png","http://a/2.png"]', ['http://a/1.png', 'http://a/2.png']],
    ['', []],
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
  ])('"images" %j gives %j', (images, photos) => {
    expect(photosOfImages(images)).toEqual(photos)
  })

  // The limit is two: one photo is refused and two pass. Photos are only counted, so a local path
  // weighs as much as an address already uploaded.
  it.each<[string[] | null, string | null]>([
    [null, '请至少上传两张照片'],
    [['/p/1.png'], '请至少上传两张照片'],
    [['/p/1.png', 'http://a/2.png'], null],
  ])('%j to submit: %s', (photos, problem) => {
    expect(photoProblem({ ...newFacilityRecord(), placeInfo: { listImages: photos } })).toBe(problem)
  })
})

describe('the row "配套设施"', () => {
  // The `none` answer matters only while the record is editable; read-only text depends on the
  // number of items alone.
  it.each<[string, number, boolean, boolean, string]>([
    ['edited, never asked', 0, false, true, '请完善'],
    ['edited, answered "无"', 0, true, true, '无'],
    ['edited, with items', 1, false, true, '已完成'],
    ['read-only, none', 0, false, false, '无'],
    ['read-only, with items', 1, false, false, '有'],
  ])('%s reads %s', (_what, items, none, editable, text) => {
    const record = { ...newFacilityRecord(), listAttribute: Array.from({ length: items }, newEquipmentItem) }
    expect(equipmentRowText(record, none, editable)).toBe(text)
  })
})

describe('the equipment dialog’s "确定"', () => {
  it.each([
    ['no name: the message, the item untouched', { name: '', stock: '2', use: 'x' }, '请输入配套设备名称', newEquipmentItem()],
    [
      'an empty stock is stored as "0"',
      { name: '水枪', stock: '', use: '' },
      null,
      { attributeName: '水枪', placeId: 0, useds: '', value: '0' },
    ],
    [
      'the three inputs',
      { name: '水带', stock: '2卷', use: '出水' },
      null,
      { attributeName: '水带', placeId: 0, useds: '出水', value: '2卷' },
    ],
  ])('%s', (_what, inputs, message, item) => {
    // The item is made anew for each row because confirmEquipment writes into it. In the first row
    // the name is checked before anything is written, so the stock '2' must not show up in the
    // item.
    const current = newEquipmentItem()
    expect(confirmEquipment(current, inputs)).toBe(message)
    expect(current).toEqual(item)
  })
})
