import type { FastifyInstance } from 'fastify'
import type { DemoDb } from './db'

/** The routes of one backend area: its paths are relative to `prefix` (below /api), which names the area's file. */
export interface Area {
  prefix: string
  routes: (app: FastifyInstance, db: DemoDb) => void
}

export function area(prefix: string, routes: Area['routes']): Area {
  return { prefix, routes }
}
