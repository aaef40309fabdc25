import type { ServerResponse } from 'node:http'
import { formOf, type SimRequest } from './http'

/**
 * A fault told to the simulator by a test: the next matching calls fail the chosen way.
 * `method` is a gateway method name or a path fragment; `times` defaults to 1 (-1: until reset).
 */
export interface Fault {
  method: string
  /**
   * 'lost': the call is handled (a bill is stored) and then the connection drops unanswered; behind
   * a test front it is the browser's own connection that drops, so Chromium sends the call again.
   */
  /** 'slow': the call waits `delayMs`, then is handled as usual. */
  /**
   * 'storedRefused': the call is handled (a bill is stored) and answered with a business refusal
   * in `message`, as a server answers a second copy of a call it has done.
   */
  /**
   * 'late': the call is handled (a bill is stored) `storeAfterMs` after it arrived and answered
   * then, as a slow server does; past the app's time-out the bill lands after the app gave up.
   */
  /**
   * 'reordered': the call is handled as usual and answered with each list of its data last row
   * first, as a server that lists a bill's rows in an order of its own.
   */
  /**
   * 'held': the call waits until the test releases the method (`release`), then is handled as
   * usual: a slow server whose answer comes exactly when the test has done what it does meanwhile.
   */
  kind:
    | 'biz'
    | 'http'
    | 'timeout'
    | 'close'
    | 'malformed'
    | 'lost'
    | 'slow'
    | 'storedRefused'
    | 'late'
    | 'reordered'
    | 'held'
  code?: number | string
  message?: string
  status?: number
  times?: number
  /** Waits this long before failing the call (a slow server). */
  delayMs?: number
  /** 'late': how long after its arrival the call is handled. */
  storeAfterMs?: number
}

function methodOf(req: SimRequest): string {
  const fromQuery = req.query.get('method')
  if (fromQuery) return fromQuery
  if (req.body.length && /x-www-form-urlencoded/.test(String(req.headers['content-type'] ?? ''))) {
    const m = formOf(req).get('method')
    if (m) return m
  }
  return ''
}

/** The outside platform's path of a relay call, so a fault can name one relay path. */
function relayPathOf(req: SimRequest): string {
  if (!/json/.test(String(req.headers['content-type'] ?? ''))) return ''
  try {
    const body = JSON.parse(req.body.toString('utf8')) as { wxaUrl?: unknown }
    return typeof body.wxaUrl === 'string' ? body.wxaUrl : ''
  } catch {
    return ''
  }
}

/** "trel.directCmp7Interface:<service>" of a pass-through call, so a fault can name one service. */
function passThroughOf(req: SimRequest, method: string): string {
  if (method !== 'trel.directCmp7Interface') return ''
  try {
    const data = JSON.parse(formOf(req).get('data') ?? '{}') as {
      service?: unknown
    }
    return `${method}:${String(data.service)}`
  } catch {
    return ''
  }
}

class Faults {
  private list: Fault[] = []
  /** How many times each gateway method arrived since the reset, the browser's resends included. */
  private seen = new Map<string, number>()
  /** Calls of each gateway method that a 'late' or 'held' fault holds, not handled yet. */
  private waiting = new Map<string, number>()
  /** The gate of each method a 'held' fault names; it opens at the method's release or a reset. */
  private gates = new Map<string, { open: Promise<void>; release: () => void }>()
  /** Moves on at each reset, so a late call held across one is dropped, not stored in the new state. */
  private generation = 0

  add(f: Fault): void {
    this.list.push({ times: 1, ...f })
    if (f.kind === 'held' && !this.gates.has(f.method)) {
      let release = () => {}
      const open = new Promise<void>((r) => (release = r))
      this.gates.set(f.method, { open, release })
    }
  }

  /**
   * Lets the calls a 'held' fault of `method` holds go on, and drops its faults still to come, so a
   * call that arrives after the release is not held either.
   */
  release(method: string): void {
    this.list = this.list.filter((f) => !(f.kind === 'held' && f.method === method))
    this.gates.get(method)?.release()
    this.gates.delete(method)
  }

  reset(): void {
    this.list = []
    this.seen.clear()
    this.waiting.clear()
    this.generation++
    for (const gate of this.gates.values()) gate.release()
    this.gates.clear()
  }

  /** How many requests of `method` arrived since the reset. */
  seenOf(method: string): number {
    return this.seen.get(method) ?? 0
  }

  /** How many calls of `method` a 'late' fault still holds: 0 once every late copy was handled. */
  waitingOf(method: string): number {
    return this.waiting.get(method) ?? 0
  }

  /**
   * Answers a matching call the fault's way and returns true; returns 'lost' when the call is to
   * be handled and its answer dropped, 'reordered' when its answer is to list its rows last first
   * (`reorderedAnswer`), a refusal when it is to be handled and refused, and false when no fault
   * matches.
   */
  async apply(
    req: SimRequest,
    res: ServerResponse,
  ): Promise<boolean | 'lost' | 'reordered' | { refuse: string }> {
    const method = methodOf(req)
    const service = passThroughOf(req, method)
    for (const key of [method, service]) if (key !== '') this.seen.set(key, (this.seen.get(key) ?? 0) + 1)
    const i = this.list.findIndex(
      (f) =>
        f.method === method ||
        (service !== '' && f.method === service) ||
        (f.method.includes('/') && (req.path.includes(f.method) || relayPathOf(req) === f.method)),
    )
    if (i < 0) return false
    const f = this.list[i]
    if (f.times !== -1) {
      f.times = (f.times ?? 1) - 1
      if (f.times <= 0) this.list.splice(i, 1)
    }
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs))
    if (f.kind === 'late' || f.kind === 'held') {
      const generation = this.generation
      this.waiting.set(method, this.waitingOf(method) + 1)
      if (f.kind === 'late') await new Promise((r) => setTimeout(r, f.storeAfterMs ?? 0))
      else await this.gates.get(f.method)?.open
      if (generation !== this.generation) {
        res.socket?.destroy()
        return true
      }
      // the caller handles the call in the same turn, so a reader that sees 0 sees the bill stored
      this.waiting.set(method, this.waitingOf(method) - 1)
      return false
    }
    switch (f.kind) {
      case 'biz':
        res.writeHead(200, { 'content-type': 'application/json;charset=utf-8' })
        res.end(JSON.stringify({ code: f.code ?? 0, message: f.message ?? '模拟业务错误', data: null }))
        return true
      case 'http':
        res.writeHead(f.status ?? 500).end('fault')
        return true
      case 'timeout':
        // Never answers within the client's time-out; the socket closes after a while.
        setTimeout(() => res.destroy(), 60_000)
        return true
      case 'close':
        res.socket?.destroy()
        return true
      case 'lost':
        return 'lost'
      case 'reordered':
        return 'reordered'
      case 'storedRefused':
        return { refuse: f.message ?? '单据已处理' }
      case 'slow':
        return false
      case 'malformed':
        res.writeHead(200, { 'content-type': 'application/json;charset=utf-8' })
        res.end('{"code":1,"message":"ok","data":{')
        return true
    }
  }
}

export const faults = new Faults()

/**
 * A gateway answer with its data's lists last row first: the data itself when it is a list, else
 * each list among its fields (a bill's rows). Any other body is left as it is.
 */
export function reorderedAnswer(body: string | Buffer | undefined): string | Buffer | undefined {
  let answer: { data?: unknown }
  try {
    answer = JSON.parse(String(body)) as { data?: unknown }
  } catch {
    return body
  }
  const last = (v: unknown) => (Array.isArray(v) ? [...(v as unknown[])].reverse() : v)
  const data = answer.data
  if (Array.isArray(data)) answer.data = last(data)
  else if (data !== null && typeof data === 'object')
    answer.data = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, last(v)]))
  else return body
  return JSON.stringify(answer)
}
