import type { SimResponse } from '../http'

/** A JSON answer (kept here so these modules need nothing of server.ts at load time). */
export function json(data: unknown, status = 200): SimResponse {
  return { status, headers: { 'content-type': 'application/json;charset=utf-8' }, body: JSON.stringify(data) }
}
