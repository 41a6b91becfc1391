import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'
import { fail, ok } from '../envelope'

// The newest published build; the demo app is built as build 1, so by default nothing is newer.
const PUBLISHED = {
  versionCode: 1,
  version: '1.0.0',
  description: '首个版本。',
  downloadUrl: 'https://downloads.example.com/field-client/field-client-1.apk',
}

export default function register(app: FastifyInstance, db: DemoDb) {
  // Asked before and after login, on the default backend, so no token is needed.
  app.get('/system/mobileApi/config/version', async (req) => {
    const query = (req.query ?? {}) as Record<string, unknown>
    if (query.type !== 'Android' && query.type !== 'IOS') return fail('客户端类型不正确')
    const record = db.options.version === undefined ? PUBLISHED : db.options.version
    return record === null ? ok() : ok({ ...record })
  })
}
