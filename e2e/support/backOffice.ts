/*
 * One worker's back office: its own simulator (its state lives in this process only) and two
 * fronts that serve the shared preview and dev servers on the worker's own addresses while
 * handing the back-office paths to this simulator. The app uses its page address as its server
 * address, so a front per worker is what keeps the workers' states apart.
 *   E2E_WORKER=<i> node --import tsx e2e/support/backOffice.ts
 */
import {
  createServer,
  request,
  Agent,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http'
import { connect } from 'node:net'
import type { Duplex } from 'node:stream'
import { DROP_HEADER, FRONT_HEADER } from '../../simulator/http'
import { startSimulator } from '../../simulator/server'
import { startTlsSimulator } from '../../simulator/objectstore/tlsServer'
import { backOfficePaths } from '../../vite.config'
import { basePorts, workerPorts } from './ports'

// A fresh connection per request: a kept-alive one can be closed by the server just as it is
// reused, and the page would get a 500 for one of its files.
const agent = new Agent({ keepAlive: false })

/** True for the paths the dev and preview servers would proxy to the simulator. */
function toBackOffice(url: string | undefined): boolean {
  const path = (url ?? '/').split('?')[0]
  return backOfficePaths.some((p) => path === p || path.startsWith(`${p}/`))
}

function forward(req: IncomingMessage, res: ServerResponse, port: number): void {
  const up = request(
    {
      host: '127.0.0.1',
      port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: `127.0.0.1:${port}`, [FRONT_HEADER]: '1' },
      agent,
    },
    (answer) => {
      if (answer.headers[DROP_HEADER]) {
        // the simulator's "lost" fault: the browser's connection closes before any answer
        answer.resume()
        req.socket.destroy()
        return
      }
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
      answer.on('error', () => res.destroy())
    },
  )
  // As the dev and preview servers' own proxy does: a dropped upstream connection (the simulator's
  // "close" fault) reaches the browser as an empty 502, or as a drop once answering began.
  up.on('error', () => {
    if (!res.headersSent && !res.writableEnded) res.writeHead(502, { 'content-type': 'text/plain' }).end()
    else res.destroy()
  })
  req.on('aborted', () => up.destroy())
  req.pipe(up)
}

/** Passes a WebSocket upgrade (the dev server's reload channel) through unchanged. */
function tunnel(req: IncomingMessage, socket: Duplex, head: Buffer, port: number): void {
  const up = connect(port, '127.0.0.1', () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`]
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`)
    up.write(`${lines.join('\r\n')}\r\n\r\n`)
    if (head.length) up.write(head)
    socket.pipe(up).pipe(socket)
  })
  up.on('error', () => socket.destroy())
  socket.on('error', () => up.destroy())
}

function startFront(port: number, page: number, sim: number): Promise<Server> {
  const server = createServer((req, res) => forward(req, res, toBackOffice(req.url) ? sim : page))
  // The browser's connections stay open between calls, as a server's do: a dropped one is then a
  // reused one, which Chromium answers by sending the request again.
  server.keepAliveTimeout = 60_000
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
    tunnel(req, socket, head, toBackOffice(req.url) ? sim : page),
  )
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

async function main(): Promise<void> {
  const index = Number(process.env.E2E_WORKER ?? 0)
  const base = basePorts()
  const ports = workerPorts(index, base)
  await startSimulator(ports.sim)
  await startTlsSimulator(ports.simTls)
  await startFront(ports.preview, base.preview, ports.sim)
  await startFront(ports.dev, base.dev, ports.sim)
  console.log(
    `worker ${index}: simulator ${ports.sim} (tls ${ports.simTls}), preview ${ports.preview}, dev ${ports.dev}`,
  )
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
