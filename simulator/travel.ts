/*
 * A reset can stop the whole simulator's clock at a fixed moment in a fixed zone: every `Date.now()`
 * and `new Date()` of this process then reads that moment, and local stamps are written in that zone.
 * Pictures of pages taken against it show the same dates and times on every run and machine, however
 * long the run takes; the app's browser clock is stopped at the same moment, so signed timestamps
 * agree. Timers still run. A plain reset returns to the real clock and the zone the process started in.
 */

const RealDate = Date
const startZone = process.env.TZ
let stoppedAt: number | null = null
let installed = false

/** Date of this process: the stopped moment when no time is given. */
class TravelDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(stoppedAt ?? RealDate.now())
    else super(...(args as [string | number | Date]))
  }

  static override now(): number {
    return stoppedAt ?? RealDate.now()
  }
}

/** The moment and zone a reset may fix: `at` in ms since the epoch, `zone` an IANA name. */
export interface TravelTo {
  at?: number
  zone?: string
}

/** Stops the process's clock at `to.at` in `to.zone`; without them, back on the real clock and start zone. */
export function travel(to: TravelTo = {}): void {
  if (to.at !== undefined && !installed) {
    globalThis.Date = TravelDate as DateConstructor
    installed = true
  }
  stoppedAt = to.at ?? null
  const zone = to.zone ?? startZone
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
}

/** Reads a reset's body: {} or nothing for the real clock, else {"at": ms, "zone": "Asia/Shanghai"}. */
export function parseTravel(body: Buffer): TravelTo {
  if (!body.length) return {}
  const raw = JSON.parse(body.toString('utf8')) as Record<string, unknown>
  const to: TravelTo = {}
  if (raw.at !== undefined) {
    if (typeof raw.at !== 'number' || !Number.isFinite(raw.at))
      throw new Error(`bad reset time: ${String(raw.at)}`)
    to.at = raw.at
  }
  if (raw.zone !== undefined) {
    if (typeof raw.zone !== 'string' || !isZone(raw.zone))
      throw new Error(`bad reset zone: ${String(raw.zone)}`)
    to.zone = raw.zone
  }
  return to
}

function isZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name })
    return true
  } catch {
    return false
  }
}
