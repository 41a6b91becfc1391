/*
 * Answers keyword search, search around a point and reverse geocoding under /place from the demo's
 * places. The two searches read their query through Fields, let db.places find the matches and cut
 * one page from them; reverse geocoding builds its texts from the nearest place. A bad argument is
 * thrown, and the error handler of this scope turns it into a 400, so the handlers have no error
 * branches.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { DemoDb } from './db'
import { Fields } from './fields'
import { Refusal } from './envelope'
import type { DemoPlace } from './stores/places'

const MAX_PAGE_SIZE = 50

// The vendor's service is a third party: it answers without the backend's login and outside its envelope.
function refuse(reply: FastifyReply, msg: string) {
  return reply.code(400).send({ msg })
}

/**
 * Page 2 of size 20 takes indexes 20 to 39. A page below 1 counts as 1, a size above 50 as 50, and
 * a page past the end is an empty list.
 */
function pageOf<T>(list: T[], q: Fields): T[] {
  const page = Math.max(1, q.int('page') ?? 1)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, q.int('pageSize') ?? 20))
  return list.slice((page - 1) * size, page * size)
}

function pointOf(q: Fields): { latitude: number; longitude: number } {
  const latitude = q.number('latitude')
  const longitude = q.number('longitude')
  // Compared with undefined because 0 is a valid coordinate; the limits themselves, 90 and 180,
  // are accepted.
  if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new Refusal('参数格式不正确：latitude, longitude')
  }
  return { latitude, longitude }
}

/** The address texts of a point, from the nearest seeded place. */
function addressOf(db: DemoDb, point: { latitude: number; longitude: number }): Record<string, string> | null {
  const near: DemoPlace | undefined = db.places.nearest(point)
  if (!near) return null
  // The lazy match ends the street at the first 路, 街, 巷 or 道: 东湖路18号 becomes 东湖路 and 18号. An
  // address with none of them is the street as a whole.
  const m = /^(.*?[路街巷道])(.*)$/.exec(near.address)
  const street = m ? m[1] : near.address
  const streetNumber = m ? m[2] : ''
  const adCode = typeof near.adcode === 'string' ? near.adcode : ''
  return {
    province: db.places.province,
    city: near.city,
    district: near.district,
    street,
    streetNumber,
    cityCode: typeof near.citycode === 'string' ? near.citycode : '',
    adCode,
    address: `${db.places.province}${near.city}${near.district}${near.address}`,
    description: `在${near.name}附近`,
  }
}

/** The demo's stand-in for the map vendor's place search and reverse geocoding, under /place. */
export function registerPlaceService(app: FastifyInstance, db: DemoDb): void {
  app.register(
    async (scope) => {
      // Set on the inner scope, so it handles the /place routes and leaves the rest of the app
      // alone.
      scope.setErrorHandler((error, _req, reply) => refuse(reply, error instanceof Refusal ? error.msg : '请求参数错误'))
      scope.get('/keyword', async (req) => {
        const q = Fields.of(req.query)
        return { pois: pageOf(db.places.byKeyword(q.text('keyword') ?? '', q.text('city') ?? ''), q) }
      })
      scope.get('/around', async (req) => {
        const q = Fields.of(req.query)
        return { pois: pageOf(db.places.around(pointOf(q), q.text('city') ?? '', q.text('keyword') ?? ''), q) }
      })
      scope.get('/regeo', async (req) => ({ address: addressOf(db, pointOf(Fields.of(req.query))) }))
    },
    { prefix: '/place' },
  )
}
