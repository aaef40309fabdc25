import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import { faults, reorderedAnswer } from './faults'
import { DROP_HEADER, FRONT_HEADER, type SimRequest } from './http'
import { resetAll, routes } from './routes'
import { parseTravel, travel, type TravelTo } from './travel'

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  const simReq: SimRequest = {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    rawQuery: url.search.replace(/^\?/, ''),
    headers: req.headers,
    body: await readBody(req),
  }
  res.setHeader('access-control-allow-origin', '*')
  // "*" does not cover Authorization (the object-store PUTs), so echo what the browser asks for.
  res.setHeader('access-control-allow-headers', String(req.headers['access-control-request-headers'] ?? '*'))
  res.setHeader('access-control-allow-methods', '*')
  if (simReq.method === 'OPTIONS') {
    res.writeHead(204).end()
    return
  }
  if (simReq.path === '/__sim/health') {
    res.writeHead(200).end('ok')
    return
  }
  if (simReq.path === '/__sim/reset' && simReq.method === 'POST') {
    // The seed is dated from "now", so the clock moves first.
    let to: TravelTo
    try {
      to = parseTravel(simReq.body)
    } catch (e) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end(String(e))
      return
    }
    travel(to)
    resetAll()
    res.writeHead(200).end('reset')
    return
  }
  if (simReq.path === '/__sim/seen' && simReq.method === 'GET') {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(JSON.stringify(faults.seenOf(simReq.query.get('method') ?? '')))
    return
  }
  if (simReq.path === '/__sim/waiting' && simReq.method === 'GET') {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(JSON.stringify(faults.waitingOf(simReq.query.get('method') ?? '')))
    return
  }
  if (simReq.path === '/__sim/fault' && simReq.method === 'POST') {
    faults.add(JSON.parse(simReq.body.toString('utf8') || '{}'))
    res.writeHead(200).end('ok')
    return
  }
  if (simReq.path === '/__sim/release' && simReq.method === 'POST') {
    faults.release(simReq.query.get('method') ?? '')
    res.writeHead(200).end('ok')
    return
  }
  const fault = await faults.apply(simReq, res)
  if (fault === true) return
  for (const route of routes) {
    if (route.match(simReq)) {
      const out = await route.handle(simReq)
      if (fault === 'lost') {
        // The server did the work; the answer never reaches the app. Behind a test front the front
        // drops the browser's own connection before any byte, as a server closing a reused
        // connection does, and Chromium then sends the request again by itself.
        if (simReq.headers[FRONT_HEADER]) res.writeHead(200, { [DROP_HEADER]: '1' }).end()
        else res.socket?.destroy()
        return
      }
      if (typeof fault === 'object') {
        res.writeHead(200, { 'content-type': 'application/json;charset=utf-8' })
        res.end(JSON.stringify({ code: 0, message: fault.refuse, data: null }))
        return
      }
      res.writeHead(out.status ?? 200, out.headers ?? {})
      res.end((fault === 'reordered' ? reorderedAnswer(out.body) : out.body) ?? '')
      return
    }
  }
  res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
}

export async function startSimulator(port: number): Promise<Server> {
  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('simulator error', e)
      if (!res.headersSent) res.writeHead(500)
      res.end(String(e))
    })
  })
  // An idle connection stays open until its client closes it: closing it after a few idle seconds
  // races a client that sends its next call on it just then, which then fails with a reset.
  server.keepAliveTimeout = 0
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}
