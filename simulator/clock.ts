import type { SimResponse, SimRoute } from './http'

const json = (data: unknown, status = 200): SimResponse => ({
  status,
  headers: { 'content-type': 'application/json;charset=utf-8' },
  body: JSON.stringify(data),
})

// The server time that "third.getTimemark" reports. Tests set it to put an order's edit deadline
// in the past or the future; a reset returns to the real clock.

let fixedMs: number | null = null

/** The simulated server time in milliseconds since the epoch. */
export function simNow(): number {
  return fixedMs ?? Date.now()
}

export function resetClock(): void {
  fixedMs = null
}

/** POST /__sim/clock {"ms": number} or {"local": "yyyy-MM-dd HH:mm:ss"}; {} returns to the real clock. */
export const clockRoutes: SimRoute[] = [
  {
    match: (req) => req.method === 'POST' && req.path === '/__sim/clock',
    handle: (req) => {
      const body = (req.body.length ? JSON.parse(req.body.toString('utf8')) : {}) as {
        ms?: number
        local?: string
      }
      if (typeof body.ms === 'number') fixedMs = body.ms
      else if (typeof body.local === 'string') {
        const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(body.local)
        if (!m) return json({ error: `bad local time: ${body.local}` }, 400)
        const [, y, mo, d, h, mi, s] = m.map(Number)
        fixedMs = new Date(y, mo - 1, d, h, mi, s).getTime()
      } else fixedMs = null
      return json({ ms: simNow() })
    },
  },
]
