/*
 * Checks which template requests the arguments lead to, which parts are still on offer, and how
 * taps change the chosen ids.
 */
import { describe, expect, it } from 'vitest'
import { offeredParts, partSources, toggleId } from './selectPart'
import { makePart } from './testing'

describe('the template asked for', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof partSources>]>([
    ['a place', { placeId: 12, Ids: [] }, [{ kind: 'place', placeId: '12' }]],
    ['a category', { categoryId: '7', Ids: [] }, [{ kind: 'category', categoryId: '7' }]],
    [
      'both',
      { placeId: 'p', categoryId: 7 },
      [
        { kind: 'place', placeId: 'p' },
        { kind: 'category', categoryId: '7' },
      ],
    ],
    ['empty ids', { placeId: '', categoryId: null }, []],
  ])('for %s', (_n, args, sources) => {
    // A numeric id comes out as text, 12 as '12', and with both ids given the place is asked
    // first.
    expect(partSources(args)).toEqual(sources)
  })
})

describe('the choice', () => {
  it('hides the parts already in the inspection', () => {
    expect(offeredParts([makePart(1), makePart(2), makePart(3)], [1, 3]).map((p) => p.id)).toEqual([2])
  })

  it('ticks in tap order and unticks on a second tap', () => {
    const ids: number[] = []
    // The list goes from [1] to [1, 2], and the second tap on 1 removes it, leaving [2].
    for (const id of [1, 2, 1]) toggleId(ids, id)
    expect(ids).toEqual([2])
  })
})
