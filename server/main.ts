// Entry of the stand-in server: PORT (default 5280, 0 picks a free one) and HOST.
import { serve } from '@hono/node-server'
import { createServer } from './app'

/**
 * Starts the HTTP listener for the app that createServer builds, logs the bound address, and ends
 * the process with status 1 on a server error or 0 on a stop signal.
 */
const port = Number(process.env.PORT || 5280)
const host = process.env.HOST || '127.0.0.1'
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host

const server = serve({ fetch: createServer().fetch, port, hostname: host }, (info) => {
  console.log(`岚澄港购票平台 running at http://${shownHost}:${info.port}/`)
})

server.on('error', (err) => {
  console.error(`[server] cannot listen on ${host}:${port}:`, err.message)
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
