import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerResponse } from 'node:http'

/** One open stream of server-sent events. */
export interface SseStream {
  send(event: string, data: string): void
  close(): void
  readonly closed: boolean
}

export interface SseHub {
  /** Turns the reply into an event stream; `onClose` runs once when either side ends it. */
  open(req: FastifyRequest, reply: FastifyReply, onClose: () => void): SseStream
}

/** Call while the area registers: streams never go idle, so they are ended before the server waits for its connections. */
export function createSseHub(app: FastifyInstance): SseHub {
  const all = new Set<SseStream>()
  app.addHook('preClose', async () => {
    for (const s of [...all]) s.close()
  })
  return {
    open(req, reply, onClose) {
      reply.hijack()
      const res: ServerResponse = reply.raw
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      })
      res.write(': open\n\n')
      let closed = false
      const stream: SseStream = {
        send(event, data) {
          if (closed) return
          res.write(`event: ${event}\ndata: ${data.replace(/\n/g, '\ndata: ')}\n\n`)
        },
        close() {
          if (closed) return
          closed = true
          all.delete(stream)
          res.end()
          onClose()
        },
        get closed() {
          return closed
        },
      }
      all.add(stream)
      req.raw.on('close', () => stream.close())
      return stream
    },
  }
}
