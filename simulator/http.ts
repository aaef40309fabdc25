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

const forms = new WeakMap<SimRequest, URLSearchParams>()

/**
 * The request's body read as a form, once however many steps look into it (fault matching, the
 * gateway's envelope): a stock query of thousands of products is a form of some 200 KB.
 */
export function formOf(req: SimRequest): URLSearchParams {
  let form = forms.get(req)
  if (!form) forms.set(req, (form = parseForm(req.body.toString('utf8'))))
  return form
}

/**
 * A form text as `URLSearchParams` reads it, its escapes undone by the native decoder (several
 * times quicker on long values); a text that decoder refuses (a broken escape, bytes that are no
 * UTF-8) is left to `URLSearchParams`, which reads those its own lenient way.
 */
export function parseForm(text: string): URLSearchParams {
  const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '))
  try {
    const pairs: [string, string][] = []
    for (const pair of text.split('&')) {
      if (pair === '') continue
      const at = pair.indexOf('=')
      pairs.push(at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))])
    }
    return new URLSearchParams(pairs)
  } catch {
    return new URLSearchParams(text)
  }
}
