import { describe, expect, it } from 'vitest'
import { Refusal } from './envelope'
import { Fields } from './fields'

const read = (value: unknown) => Fields.of({ v: value })

describe('reading a value as asked', () => {
  it.each([
    ['int', 7, 7],
    ['int', '7', 7],
    ['int', ' -12 ', -12],
    ['int', 3.0, 3],
    ['int', '', undefined],
    ['int', null, undefined],
    ['int', undefined, undefined],
    ['number', '120.15', 120.15],
    ['number', 30, 30],
    ['number', '1e3', 1000],
    ['number', '  ', undefined],
    ['text', 'abc', 'abc'],
    ['text', 12, '12'],
    ['text', false, 'false'],
    ['text', '', ''],
    ['text', null, undefined],
    ['bool', true, true],
    ['bool', 'false', false],
    ['bool', 1, true],
    ['bool', '0', false],
    ['bool', '', undefined],
  ] as const)('%s of %j is %j', (kind, value, expected) => {
    expect(read(value)[kind]('v')).toEqual(expected)
  })

  it.each([
    ['int', 'seven'],
    ['int', 3.5],
    ['int', '3.5'],
    ['int', true],
    ['int', 2 ** 60],
    ['number', 'east'],
    ['number', Infinity],
    ['number', [1]],
    ['text', { a: 1 }],
    ['text', ['a']],
    ['bool', 'yes'],
    ['bool', 2],
  ] as const)('refuses %s of %j with a message that names the field', (kind, value) => {
    expect(() => read(value)[kind]('v')).toThrow(new Refusal('参数格式不正确：v'))
  })
})

describe('lists and nested objects', () => {
  it.each([
    [
      [1, '2'],
      [1, 2],
    ],
    ['3,5,8', [3, 5, 8]],
    ['4', [4]],
    [9, [9]],
    ['', []],
  ] as const)('reads %j as the integers %j', (value, expected) => {
    expect(read(value).ints('v')).toEqual(expected)
  })

  it('refuses a list with an item that is not an integer, naming the item', () => {
    expect(() => read([1, 'x']).ints('v')).toThrow('参数格式不正确：v[1]')
  })

  it('reads a query key sent once as a list of one', () => {
    expect(read('a').list('v')).toEqual(['a'])
    expect(read(['a', 'b']).list('v')).toEqual(['a', 'b'])
    expect(read(undefined).list('v')).toBeUndefined()
  })

  it('reads a nested object, and anything else as an empty one', () => {
    expect(
      Fields.of({ place: { id: '7' } })
        .fields('place')
        .int('id'),
    ).toBe(7)
    for (const body of [null, 'text', [1], 5]) expect(Fields.of(body).names()).toEqual([])
    expect(
      Fields.of({ place: [1] })
        .fields('place')
        .names(),
    ).toEqual([])
  })
})

describe('paging', () => {
  it.each([
    [{}, { pageNum: 1, pageSize: 10 }],
    [
      { pageNum: '2', pageSize: '20' },
      { pageNum: 2, pageSize: 20 },
    ],
    [
      { pageNum: 0, pageSize: -5 },
      { pageNum: 1, pageSize: 1 },
    ],
    [
      { pageNum: '', pageSize: '' },
      { pageNum: 1, pageSize: 10 },
    ],
  ])('reads %j as %j', (query, expected) => {
    expect(Fields.of(query).page()).toEqual(expected)
  })
})
