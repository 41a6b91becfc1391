import { describe, expect, it } from 'vitest'
import { JsonReader, RecordFormatError, nested, nestedList } from './codec'

const reader = (json: unknown) => new JsonReader(json, 'Test')

describe('fallback keys', () => {
  it.each([
    [{ a: 'x', b: 'y' }, 'x'],
    [{ a: null, b: 'y' }, 'y'],
    [{ b: 'y' }, 'y'],
    [{}, null],
  ])('%j reads %j', (json, value) => {
    expect(reader(json).str('a', 'b')).toBe(value)
  })

  it('checks the type of the key it took, not of the fallback', () => {
    expect(() => reader({ a: 1, b: 'y' }).str('a', 'b')).toThrow(RecordFormatError)
  })
})

describe('no conversion between text and numbers', () => {
  it.each([
    ['int from text', () => reader({ k: '1' }).int('k')],
    ['int from a fraction', () => reader({ k: 1.5 }).int('k')],
    ['text from a number', () => reader({ k: 1 }).str('k')],
    ['bool from text', () => reader({ k: 'true' }).bool('k')],
    ['num from text', () => reader({ k: '30.1' }).num('k')],
    ['a text list holding null', () => reader({ k: ['a', null] }).strList('k')],
    ['an object from a list', () => reader({ k: [] }).obj('k', (j) => j)],
    ['a list from an object', () => reader({ k: {} }).list('k', (j) => j)],
    ['a record from a list', () => reader([])],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow(RecordFormatError)
  })

  it('names the record and key in the error', () => {
    expect(() => reader({ userId: '1' }).int('userId')).toThrow('Test.userId: expected integer, got string')
  })
})

describe('absent values', () => {
  it('gives an empty text list, and null for records and record lists', () => {
    const r = reader({})
    expect(r.strList('k')).toEqual([])
    expect(r.strListOrNull('k')).toBeNull()
    expect(r.obj('k', (j) => j)).toBeNull()
    expect(r.list('k', (j) => j)).toBeNull()
  })

  it('writes nested records only when present', () => {
    const rec = { toJson: () => ({ a: 1 }) }
    expect(nested('n', null)).toEqual({})
    expect(nested('n', rec)).toEqual({ n: { a: 1 } })
    expect(nestedList('l', undefined)).toEqual({})
    expect(nestedList('l', [rec, rec])).toEqual({ l: [{ a: 1 }, { a: 1 }] })
  })
})
