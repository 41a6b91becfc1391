/*
 * Checks how `Fields` converts single values, lists, nested objects and paging, and which bodies
 * `malformedBody` lets through. The reading tests build a `Fields` from a plain object, so no
 * server is involved. The last group holds bodies against one shared `Members` declaration and
 * compares the refusal's text, or null when there is none. The two halves refuse differently: a
 * `Fields` read throws its `Refusal`, while `malformedBody` returns it.
 */
import { describe, expect, it } from 'vitest'
import { Refusal } from './envelope'
import { Fields, malformedBody, type Members } from './fields'

/**
 * The single key is `v`, which is why the refusals below end in `v` or `v[1]`.
 */
const read = (value: unknown) => Fields.of({ v: value })

describe('reading a value as asked', () => {
  // An empty text is absent to int, number and bool but stays '' for text. `' -12 '` passes
  // because the integer pattern allows blanks around the digits and `Number` ignores them.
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

  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, so `Number.isSafeInteger` turns it down;
  // past that limit neighbouring ids could collapse into one.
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
  // '' splits into one blank item, which is filtered out, so the result is an empty list and not
  // undefined.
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
    // An array is an object to `typeof`; were it not excluded, `[1]` would report the name '0'.
    for (const body of [null, 'text', [1], 5]) expect(Fields.of(body).names()).toEqual([])
    expect(
      Fields.of({ place: [1] })
        .fields('place')
        .names(),
    ).toEqual([])
  })
})

describe('paging', () => {
  // Clamping and defaulting are separate steps: pageSize -5 is a number and is raised to 1, while
  // '' reads as undefined and becomes 10.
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

describe('the check of a body against the lists and objects its route declares', () => {
  // Keys left out here, such as `title`, must hold plain values.
  const members: Members = {
    checkers: ['id'],
    photos: ['text'],
    corrects: [{ images: ['text'] }],
    template: [{ points: [{}] }, 'text'],
    door: { owners: ['text'] },
    signal: 'json',
  }
  const msgOf = (body: unknown) => malformedBody(body, members)?.msg ?? null

  // '101,102' passes by the comma-separated integer pattern. The empty `door` is skipped before
  // its declared shape is looked at, and `signal` is not descended into.
  it.each([
    ['plain values of every kind', { title: '通知', count: 3, open: true, note: null }],
    ['a list of ids and of their texts', { checkers: [101, '102'] }],
    ['one id for a list of them', { checkers: 101 }],
    ['a text of ids for a list of them', { checkers: '101,102' }],
    ['one text for a list of texts', { photos: '/a.png' }],
    ['objects and texts side by side where both are declared', { template: [{ points: [{ name: '门' }] }, '#'] }],
    ['an empty text for an object', { door: '' }],
    ['anything under a value kept as sent', { signal: { sdp: { type: 'offer' }, list: [[1]] } }],
  ])('lets %s through', (_what, body) => {
    expect(msgOf(body)).toBeNull()
  })

  // The refusal carries the innermost key without a path: the bad `name` under `template` and
  // `points` is reported as `name`. `dangerId` is checked though undeclared, because it is in
  // `INTEGER_ID_KEYS`.
  it.each([
    ['an object for a plain value', { title: { text: '通知' } }, 'title'],
    ['a list for a plain value', { title: ['通知'] }, 'title'],
    ['an object among ids', { checkers: [{ userId: 101 }] }, 'checkers'],
    ['a text among ids', { checkers: [101, 'x'] }, 'checkers'],
    ['an object among texts', { photos: [{ url: '/a.png' }] }, 'photos'],
    ['a text for a list of objects', { corrects: 'x' }, 'corrects'],
    ['a text among objects', { corrects: ['x'] }, 'corrects'],
    ['an object for a plain value inside a listed object', { corrects: [{ riskPart: { name: '厨房' } }] }, 'riskPart'],
    ['an object among the texts of a listed object', { corrects: [{ images: [{}] }] }, 'images'],
    ['a list among objects and texts', { template: [[1]] }, 'template'],
    ['a list for a plain value two objects down', { template: [{ points: [{ name: ['门'] }] }] }, 'name'],
    ['a text for an object', { door: 'x' }, 'door'],
    ['an object for a plain value inside an object', { door: { owner: { name: '陈' } } }, 'owner'],
    ['a malformed id inside a listed object', { corrects: [{ dangerId: 'x' }] }, 'dangerId'],
    ['a list of an id key the route does not declare as one', { placeId: [1, 2] }, 'placeId'],
  ])('refuses %s, naming its key', (_what, body, key) => {
    expect(msgOf(body)).toBe(`参数格式不正确：${key}`)
  })
})
