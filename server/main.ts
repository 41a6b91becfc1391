import { buildServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const { app } = await buildServer({ verbose: true })
await app.listen({ port, host: '0.0.0.0' })
console.log(`demo backend and app on http://localhost:${port}`)
