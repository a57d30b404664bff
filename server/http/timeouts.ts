// How long the server waits for a client. A request (headers and body) must
// arrive within REQUEST_MS, its headers within HEADERS_MS (also the first
// request of a connection that sends nothing); a kept-alive connection may wait
// KEEP_ALIVE_MS for its next request, longer than the 60 s after which the
// usual proxies drop an idle upstream connection, so that a proxy never sends
// on a connection the server is just closing; any connection silent for
// IDLE_MS is closed. Clients cut off for being slow are counted and logged.
import type { Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'

export const HEADERS_MS = 10_000
export const REQUEST_MS = 20_000
export const IDLE_MS = 70_000
export const KEEP_ALIVE_MS = 65_000

export const SERVER_TIMEOUTS = {
  requestTimeout: REQUEST_MS,
  connectionTimeout: IDLE_MS,
  keepAliveTimeout: KEEP_ALIVE_MS,
  // Node checks the two request timeouts on this beat (30 s by default)
  http: { headersTimeout: HEADERS_MS, connectionsCheckingInterval: 1000 },
}

declare module 'fastify' {
  interface FastifyInstance {
    /** how many clients have been cut off for slowness since the start */
    slowClientsCut(): number
  }
}

/** Answers client errors as Fastify does, counting the clients cut off for slowness. */
export function cutOffCounter() {
  let app: FastifyInstance | undefined
  const counter = {
    count: 0,
    attach(instance: FastifyInstance) {
      app = instance
      instance.decorate('slowClientsCut', () => counter.count)
    },
    handler(err: Error & { code?: string }, socket: Socket) {
      if (err.code === 'ECONNRESET' || socket.destroyed) return
      const timedOut = err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      if (timedOut) {
        counter.count++
        app?.log.warn({ cutOff: counter.count }, 'slow client cut off')
      }
      const [status, text] = timedOut ? [408, 'Request Timeout'] : err.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large'] : [400, 'Bad Request']
      const body = JSON.stringify({ error: timedOut ? 'request took too long' : 'bad request' })
      if (socket.writable) {
        socket.write(`HTTP/1.1 ${status} ${text}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n${body}`)
      }
      socket.destroy(err)
    },
  }
  return counter
}
