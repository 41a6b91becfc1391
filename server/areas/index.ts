import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'
import user from './user'
import contacts from './contacts'
import mine from './mine'
import home from './home'
import push from './push'
import im from './im'
import oss from './oss'
import version from './version'
import region from './region'
import accountMore from './accountMore'

export type Area = (app: FastifyInstance, db: DemoDb) => void

// One line per backend area.
export const areas: Area[] = [user, contacts, mine, home, push, im, oss, version, region, accountMore]
