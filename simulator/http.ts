import type { IncomingMessage } from 'node:http'

/** One request as the simulator's routes see it: the body read whole. */
export interface SimRequest {
  method: string
  path: string
  query: URLSearchParams
  /** The query as sent, without "?": bare keys and escapes are only visible here. */
  rawQuery?: string
  headers: IncomingMessage['headers']
  body: Buffer
}

export interface SimResponse {
  status?: number
  headers?: Record<string, string>
  body?: string | Buffer
}

/** One route of the simulator: a path prefix and its handler. */
export interface SimRoute {
  match: (req: SimRequest) => boolean
  handle: (req: SimRequest) => Promise<SimResponse> | SimResponse
}

/** Set by a test front on every request it passes on (e2e/support/backOffice.ts). */
export const FRONT_HEADER = 'x-sim-front'
/** Tells the front to drop the browser's connection without answering. */
export const DROP_HEADER = 'x-sim-drop'

export function json(data: unknown, status = 200): SimResponse {
  return { status, headers: { 'content-type': 'application/json;charset=utf-8' }, body: JSON.stringify(data) }
}
