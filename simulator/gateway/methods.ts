// The gateway methods the simulator answers, by method name. Each module's file under
// simulator/methods/ registers its handlers here.

/** What a handler sees of one verified gateway call. */
export interface GatewayCall {
  method: string
  /** The parsed "data" JSON (a map for every method the app calls). */
  data: Record<string, unknown>
  /** The "data" text exactly as signed. */
  dataText: string
  /** The request headers (lower-case names), e.g. "token" on the token client. */
  headers: Record<string, string | string[] | undefined>
}

/** Thrown by a handler to answer a business error: HTTP 200 with this code and message. */
export class GatewayError extends Error {
  constructor(
    message: string,
    readonly code: number = 0,
  ) {
    super(message)
  }
}

/** Returns the answer's "data" (anything JSON); throw GatewayError for a business error. */
export type GatewayHandler = (call: GatewayCall) => unknown | Promise<unknown>

const handlers = new Map<string, GatewayHandler>()

export function registerMethod(name: string, handler: GatewayHandler): void {
  if (handlers.has(name)) throw new Error(`gateway method ${name} registered twice`)
  handlers.set(name, handler)
}

export function findMethod(name: string): GatewayHandler | undefined {
  return handlers.get(name)
}

/**
 * A "data" already written as UTF-8 JSON. Answers of 2,000 products from fixed seed data would
 * otherwise be built and written on every call, and the bench would time the simulator's own
 * work beside the app's.
 */
export class EncodedData {
  constructor(readonly bytes: Buffer) {}
}

const encoded = new Map<string, EncodedData>()

const encodedValues = new WeakMap<object, EncodedData>()

/** `value` written as JSON once and kept with it: only for values that are never changed. */
export function encodedValue(value: object): EncodedData {
  let e = encodedValues.get(value)
  if (!e) encodedValues.set(value, (e = new EncodedData(Buffer.from(JSON.stringify(value), 'utf8'))))
  return e
}

/** `build()` written as JSON once for `key` and kept: only for answers that never change. */
export function encodedOnce(key: string, build: () => unknown): EncodedData {
  let e = encoded.get(key)
  if (!e) encoded.set(key, (e = new EncodedData(Buffer.from(JSON.stringify(build()), 'utf8'))))
  return e
}

const encodedVersions = new WeakMap<object, { version: unknown; data: EncodedData }>()

/**
 * `build()` written as JSON once for each `version` of `owner`: for the answers of a stored record
 * whose every change moves its version on.
 */
export function encodedAtVersion(owner: object, version: unknown, build: () => unknown): EncodedData {
  const kept = encodedVersions.get(owner)
  if (kept && kept.version === version) return kept.data
  const data = new EncodedData(Buffer.from(JSON.stringify(build()), 'utf8'))
  encodedVersions.set(owner, { version, data })
  return data
}

/** Fails the call with a message naming what is off, the way the server checks its input. */
export function requireFields(call: GatewayCall, ...keys: string[]): void {
  for (const k of keys) {
    if (!(k in call.data)) throw new GatewayError(`缺少参数：${k}`, 40001)
  }
}
