/*
 * Fixes the shared reading and writing rules that the record classes rely on. The tests start with
 * the direct reader and its helpers, go on to records declared from a field list, and end with
 * single kinds and shapes. `Part` and `Sample` are small records that combine the field options,
 * so one instance shows how the options act together. A changed expectation here means changed
 * behaviour for the records built on these rules.
 */
import { describe, expect, it } from 'vitest'
import {
  JsonReader,
  Kind,
  RecordFormatError,
  bool,
  dictOf,
  either,
  int,
  jsonText,
  listOf,
  nested,
  nestedList,
  num,
  oneOf,
  record,
  shape,
  text,
} from './codec'

/**
 * The name "Test" is what error messages show as the record.
 */
const reader = (json: unknown) => new JsonReader(json, 'Test')

describe('fallback keys', () => {
  // Null and absent are treated alike, and the first key with a value wins, so { a: null, b: 'y' }
  // gives 'y'.
  it.each([
    [{ a: 'x', b: 'y' }, 'x'],
    [{ a: null, b: 'y' }, 'y'],
    [{ b: 'y' }, 'y'],
    [{}, null],
  ])('%j reads %j', (json, value) => {
    expect(reader(json).str('a', 'b')).toBe(value)
  })

  // The lookup settles on "a" because it holds a value, and only then checks the type. A wrong
  // type is an error, not a reason to try "b".
  it('checks the type of the key it took, not of the fallback', () => {
    expect(() => reader({ a: 1, b: 'y' }).str('a', 'b')).toThrow(RecordFormatError)
  })
})

describe('no conversion between text and numbers', () => {
  // The last case fails in the constructor, before any key is asked for: an array is not accepted
  // as a JSON object.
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

// `strList` replaces null with an empty list, while the other readers here leave it to the caller
// to handle null.
describe('absent values', () => {
  it('gives an empty text list, and null for records and record lists', () => {
    const r = reader({})
    expect(r.strList('k')).toEqual([])
    expect(r.strListOrNull('k')).toBeNull()
    expect(r.obj('k', (j) => j)).toBeNull()
    expect(r.list('k', (j) => j)).toBeNull()
  })

  // The helpers return an object to spread into a larger one, so an absent record adds no key at
  // all.
  it('writes nested records only when present', () => {
    const rec = { toJson: () => ({ a: 1 }) }
    expect(nested('n', null)).toEqual({})
    expect(nested('n', rec)).toEqual({ n: { a: 1 } })
    expect(nestedList('l', undefined)).toEqual({})
    expect(nestedList('l', [rec, rec])).toEqual({ l: [{ a: 1 }, { a: 1 }] })
  })
})

/**
 * The getter is not a declared field, so it is not written. It exists only on real `Part`
 * instances, which the nesting test uses as proof of the class.
 */
class Part extends record('Part', { name: text, size: int }) {
  get label(): string {
    return `${this.name}:${this.size}`
  }
}

/**
 * Combines fallback keys, a separate write key, the two sorts of default, one-way fields and
 * nested records. The declaration order matters, because a test below compares the order of the
 * written keys.
 */
class Sample extends record('Sample', {
  id: int.from('sample_id', 'id'),
  title: text.from('title_text').writeAs('title'),
  flag: text.byDefault('0'),
  ticked: bool.orElse(false),
  open: bool.orElse(false).notRead(),
  tags: listOf(text),
  part: Part,
  parts: listOf(Part),
  local: text.notWritten(),
}) {}

describe('records declared from a field list', () => {
  // "sample_id" wins with 1 although "id" comes first in the input, since the declared order
  // decides. The two nested fields are missing from the keys because they are unset, and `local`
  // because it is not written.
  it('reads fallback keys in order and writes under the first, or the named one, in declared order', () => {
    const s = Sample.fromJson({ id: 2, sample_id: 1, title_text: 'T', tags: ['a'] })
    expect([s.id, s.title]).toEqual([1, 'T'])
    expect(Object.keys(s.toJson())).toEqual(['sample_id', 'title', 'flag', 'ticked', 'open', 'tags'])
  })

  // `byDefault` holds for both ways of making a record, whereas `orElse` and the empty list for
  // absent texts apply to `fromJson` only. That is why `new` leaves `ticked` and `tags` null.
  it.each([
    ['fromJson of {}', () => Sample.fromJson({}), { flag: '0', ticked: false, open: false, tags: [], part: null, parts: null }],
    ['new', () => new Sample(), { flag: '0', ticked: null, open: null, tags: null, part: null, parts: null }],
  ])('gives the defaults of %s', (_what, make, expected) => {
    expect(make()).toMatchObject(expected)
  })

  // The two options are independent: `open` ignores the JSON but is still written, and `local` is
  // read but not written.
  it('never reads a field marked so, nor writes one marked so', () => {
    const s = Sample.fromJson({ open: true, local: 'x' })
    expect([s.open, s.local]).toEqual([false, 'x'])
    expect(s.toJson()).not.toHaveProperty('local')
  })

  // Unset `tags` is written as null, but reading that null gives [], so a fresh record does not
  // come back identical.
  it('leaves unset nested records out and writes unset scalars and text lists as null', () => {
    expect(new Sample({ id: 3 }).toJson()).toEqual({ sample_id: 3, title: null, flag: '0', ticked: null, open: null, tags: null })
  })

  it('builds nested records of their own class and reads back whole what it writes', () => {
    const s = Sample.fromJson({ id: 1, part: { name: 'a', size: 2 }, parts: [{ name: 'b', size: 3 }], tags: ['x'] })
    expect(s.part?.label).toBe('a:2')
    expect(s.parts?.[0]).toBeInstanceOf(Part)
    // Equality holds because `open` has its fallback value and `local` is unset; other values in
    // these one-way fields would be lost.
    expect(Sample.fromJson(s.toJson())).toEqual(s)
  })

  // Taken off the class, the function has no `this` of its own. `fromJson` is a getter that
  // returns a function bound to the class it was read from. `map` also passes an index and the
  // array, which are ignored.
  it('builds the subclass when fromJson is handed on as a callback', () => {
    const read: (json: unknown) => unknown = Part.fromJson
    expect([{ name: 'a', size: 1 }].map(read)[0]).toBeInstanceOf(Part)
  })

  // A fresh empty list is made per read; a shared one would carry the pushed 'x' into the second
  // record.
  it('does not share a default list between records', () => {
    const a = Sample.fromJson({})
    a.tags?.push('x')
    expect(Sample.fromJson({}).tags).toEqual([])
  })

  // A nested record reports under its own name, as in "Part.size". An element that is not an
  // object is caught before `Part` reads it, so the message names "Sample.parts[0]". With fallback
  // keys the message shows the key actually found.
  it.each([
    ['a nested record of the wrong type', { part: { size: '2' } }, 'Part.size: expected integer, got string'],
    ['a list element that is not an object', { parts: [1] }, 'Sample.parts[0]: expected object, got number'],
    ['a fallback key of the wrong type', { title_text: 5 }, 'Sample.title_text: expected text, got number'],
    ['a text list holding null', { tags: ['a', null] }, 'Sample.tags[1]: expected text, got null'],
  ])('fails on %s, naming where', (_what, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(message)
  })
})

describe('kinds', () => {
  // Only labels error messages; it has no effect on the values read.
  const at = { record: 'T', key: 'k' }

  // `either` tries its kinds in order, so 5 is taken by `int` and '5' is refused by it and falls
  // to `text`. A text of blanks counts as empty JSON text and gives null. `map` converts after the
  // type check, so 3.7 passes as a number and is then cut to 3.
  it.each([
    ['either: the first kind', either(int, text), 5, 5],
    ['either: the second kind', either(int, text), '5', '5'],
    ['oneOf', oneOf('up', 'down'), 'up', 'up'],
    ['jsonText of a list', jsonText(listOf(int)), '[1,2]', [1, 2]],
    ['jsonText of an empty text', jsonText(listOf(int)), ' ', null],
    ['dictOf', dictOf(listOf(int)), { a: [1] }, { a: [1] }],
    ['map of a number', num.map(Math.trunc), 3.7, 3],
  ])('%s reads', (_what, kind: Kind<unknown>, value, expected) => {
    expect(kind.read(value, at)).toEqual(expected)
  })

  // Broken JSON must surface as a `RecordFormatError` too, not as the parser's own error, so that
  // callers have one error type to deal with.
  it.each([
    ['either', either(int, text), true],
    ['oneOf', oneOf('up', 'down'), 'left'],
    ['jsonText that is not JSON', jsonText(listOf(int)), '[1,'],
    ['jsonText of the wrong kind', jsonText(listOf(int)), '["a"]'],
    ['dictOf', dictOf(int), { a: 'x' }],
  ])('%s fails on a value of another kind', (_what, kind: Kind<unknown>, value) => {
    expect(() => kind.read(value, at)).toThrow(RecordFormatError)
  })

  it('writes JSON text back as text', () => {
    expect(jsonText(listOf(int)).write([1, 2])).toBe('[1,2]')
  })
})

describe('shapes', () => {
  // Unlike a record, a shape value is a plain object; reading and writing go through `Row` itself.
  const Row = shape('Row', { id: int, part: Part, photos: listOf(text) })

  // Keys follow the input here, not the declaration: "extra" stays first. `part` becomes a `Part`
  // on reading and is turned back into plain JSON on writing.
  it('checks the declared keys, reads nested records and keeps every other key as it came, in its order', () => {
    const row = Row.fromJson({ extra: { x: 1 }, id: 7, part: { name: 'a', size: 1 } })
    expect(row.part).toBeInstanceOf(Part)
    expect(Object.keys(row)).toEqual(['extra', 'id', 'part'])
    expect(Row.toJson(row)).toEqual({ extra: { x: 1 }, id: 7, part: { name: 'a', size: 1 } })
  })

  // Shapes apply no defaults, so an absent `photos` does not become [] as it would in a record.
  it('leaves absent keys absent and null ones null', () => {
    expect(Row.fromJson({ id: null })).toEqual({ id: null })
    expect('photos' in Row.fromJson({})).toBe(false)
  })

  // Only declared keys are checked, and a fault inside a nested record fails the whole shape.
  it.each([
    ['a declared key of the wrong type', { id: '7' }],
    ['a nested record of the wrong type', { part: { size: 'x' } }],
    ['a body that is not an object', []],
  ])('fails on %s', (_what, body) => {
    expect(() => Row.fromJson(body)).toThrow(RecordFormatError)
  })
})
