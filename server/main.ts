import { buildServer } from './app'

const port = Number(process.env.PORT ?? 8080)
// Only this machine can reach the demo unless HOST names another address (0.0.0.0 for every network).
const host = process.env.HOST ?? '127.0.0.1'
// How long a login stays valid, in hours (a day unless LOGIN_HOURS says otherwise).
const loginHours = Number(process.env.LOGIN_HOURS)
const { app } = await buildServer({
  verbose: true,
  publicUrl: process.env.PUBLIC_URL || undefined,
  loginLifetimeMs: loginHours > 0 ? loginHours * 60 * 60_000 : undefined,
})
const address = await app.listen({ port, host })
console.log(`demo backend and app on ${address}`)
