import { describe, expect, it } from 'vitest'
import { firstScreenModules } from './firstHomeChunk'

describe('the modules of the first home', () => {
  // entry -> a, shared; entry ~> main (lazy); main -> shared, api -> http; main ~> push (lazy); other ~> http
  const graph = {
    ids: ['entry', 'a', 'shared', 'main', 'api', 'http', 'push', 'other'],
    entries: (id: string) => id === 'entry',
    imports: (id: string) => ({ entry: ['a', 'shared'], main: ['shared', 'api'], api: ['http'], other: ['http'] })[id] ?? [],
  }

  it('are what its roots import statically beyond the start-up bundle, never what they load lazily', () => {
    expect([...firstScreenModules(graph, (id) => id === 'main')].sort()).toEqual(['api', 'http', 'main'])
  })
})
