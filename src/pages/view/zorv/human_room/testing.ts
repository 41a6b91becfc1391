import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'

// Test helper: the housing backend's replies by path, for controller tests.

/** A reply body, or a function of the call giving one (or a promise of one, to answer later). */
export type Answer = unknown | ((call: RecordedCall) => unknown)

export const TREE = [
  { structureId: 3001, structureName: '青园社区' },
  { structureId: 3002, structureName: '景芳社区' },
]
export const GRIDS: Record<string, unknown[]> = {
  3001: [
    { structureId: 300101, structureName: '青园一网格' },
    { structureId: 300102, structureName: '青园二网格' },
  ],
  3002: [{ structureId: 300201, structureName: '景芳一网格' }],
}
export const STREETS = [
  { streetId: 301, streetName: '城东街道' },
  { streetId: 302, streetName: '城西街道' },
]
export const DICTS: Record<string, unknown[]> = {
  base_village_type: [
    { dictValue: '1', dictLabel: '商品房小区' },
    { dictValue: '2', dictLabel: '老旧小区' },
  ],
  base_house_structure_type: [{ dictValue: '1', dictLabel: '钢混结构' }],
}

const ok = (data?: unknown) => ({ code: 200, msg: '操作成功', data })

/**
 * Answers the shared housing calls (streets, tree, grids, dictionaries) and whatever `answers` names by the end
 * of its path; `answers` wins, and can be changed while a test runs.
 */
export function useFakeHousing(answers: Record<string, Answer> = {}) {
  const http = useRecordingTransport((call) => {
    const path = call.url.replace(/^.*\/api/, '')
    const answer = Object.entries(answers).find(([suffix]) => path.endsWith(suffix))?.[1]
    if (typeof answer === 'function') return Promise.resolve((answer as (c: RecordedCall) => unknown)(call)).then((body) => ({ body }))
    if (answer !== undefined) return { body: answer }
    if (path === '/base/street/list') return { body: { code: 200, msg: '查询成功', rows: STREETS, total: STREETS.length } }
    if (path === '/base/grid/searchStructure') {
      const body = call.data as { parentId?: number }
      return { body: ok(body.parentId === undefined ? TREE : (GRIDS[String(body.parentId)] ?? [])) }
    }
    const dict = /^\/system\/dict\/data\/type\/(.+)$/.exec(path)
    if (dict) return { body: ok(DICTS[dict[1]] ?? []) }
    return { body: ok() }
  })
  return {
    http,
    answers,
    /** The bodies (or queries) sent to a path, oldest first. */
    sent(path: string): unknown[] {
      return http.calls.filter((c) => c.url.endsWith(path)).map((c) => (c.method === 'GET' ? c.params : c.data))
    },
  }
}

/** Lets pending replies and their handlers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
