/*
 * Opens the page with a code, without arguments and with an empty object, then compares the whole
 * navigation stack after relating. A missing code travels on to the place chooser as an empty
 * text.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { NotRelatedController } from './NotRelatedController'

describe('a code related to no place', () => {
  it.each([
    [{ code: 'QR1001' }, 'QR1001'],
    [undefined, ''],
    [{}, ''],
  ])('opened with %j leads to the place chooser with the code %j, staying beneath it', async (args, code) => {
    const c = await openScreen(NotRelatedController, { route: '/notRelated', args, create: () => new NotRelatedController() })
    c.relate()
    expect(navigator.stack.map((e) => [e.name, e.rawArgs])).toEqual([
      ['/index', undefined],
      ['/notRelated', args],
      ['/choosePlace', { code }],
    ])
  })
})
