import { CONNECTION_LOST, type SqlConnection, type SqlConnector, type SqlRunResult } from './SqlConnection'
import type { SqlRow, SqlValue } from './SqlDatabase'
import type { SqlPortLike, SqlPortOpened, SqlPortReply, SqlPortRequest } from './SqlPortMessages'

/** Spreads `Omit` over the members of a union, so a key can be left out of each. */
type Without<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never
type WithoutId<T> = Without<T, 'id'>

/** A request to a connection, which the client addresses to the connection's handle on the far end. */
type ConnectionRequest = WithoutId<Exclude<SqlPortRequest, { op: 'open' }>>
type ConnectionOp = Without<ConnectionRequest, 'connection'>

interface Waiting {
  resolve(value: unknown): void
  reject(e: Error): void
}

/** One far end: the port it answers on, a promise that rejects if it fails, and how to end it. */
export interface SqlPortEnd {
  port: SqlPortLike
  failed?: Promise<unknown>
  /** Ends it for good (terminates the worker); a lost far end is never asked again. */
  stop?(): void
}

/**
 * How long calls may wait with no answer at all from the far end before it is taken for lost.
 * Generous: the longest single answer is a save of a large file (export and IndexedDB write),
 * well under a second here and a few seconds on a slow phone at a quarter of this speed.
 */
export const SQL_ANSWER_BOUND_MS = 10_000

/** A connection whose statements run at the far end of a port, one message each. */
class SqlPortConnection implements SqlConnection {
  /** The far end's handle, valid for the far end of `generation` only. */
  handle = 0
  generation = 0
  /** The reopen on a fresh far end, shared by the calls that need it. */
  reopening?: Promise<void>
  closed = false

  constructor(
    private readonly client: SqlPortClient,
    readonly path: string,
  ) {}

  run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.client.callOn(this, { op: 'run', sql, args }) as Promise<SqlRunResult>
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.client.callOn(this, { op: 'query', sql, args }) as Promise<SqlRow[]>
  }

  async save(): Promise<void> {
    await this.client.callOn(this, { op: 'save' })
  }

  async close(): Promise<void> {
    await this.client.callOn(this, { op: 'close' })
  }
}

/**
 * The caller's end of a port served by `SqlPortServer` (in the browser, the database worker).
 * Every call settles: with its reply, or with a `CONNECTION_LOST` error once the far end has
 * failed or has left calls unanswered for `SQL_ANSWER_BOUND_MS`. A lost far end is stopped; the
 * next call starts a fresh one, and each open connection reopens its file there as it was last
 * saved (what was not saved is gone, and the failed calls said so).
 */
export class SqlPortClient {
  private nextId = 1
  private readonly waiting = new Map<number, Waiting>()
  private end?: SqlPortEnd
  /** Counts the far ends started; a connection's handle belongs to one of them. */
  private generation = 0
  private watchdog?: ReturnType<typeof setTimeout>

  /** `start` gives a far end: at the first call, and again at the first call after one is lost. */
  constructor(
    private readonly start: () => SqlPortEnd,
    private readonly bound = SQL_ANSWER_BOUND_MS,
  ) {}

  /** Opens files through the far end's connector. */
  readonly connect: SqlConnector = async (path, now) => {
    const connection = new SqlPortConnection(this, path)
    const opened = await this.open(connection, now)
    return { connection, recoveredFrom: opened.recoveredFrom }
  }

  /** Sends one request; settles with its reply. A failed request rejects with the far end's message. */
  call(request: WithoutId<SqlPortRequest>): Promise<unknown> {
    let end: SqlPortEnd
    try {
      end = this.current()
    } catch (e) {
      return Promise.reject(SqlPortClient.lostError(e))
    }
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      try {
        end.port.postMessage({ ...request, id })
      } catch (e) {
        // a value that cannot cross the port
        this.waiting.delete(id)
        reject(e instanceof Error ? e : new Error(String(e)))
        return
      }
      if (!this.watchdog) this.armWatchdog()
    })
  }

  /** A call of an open connection, on the far end it was opened on or, after a loss, reopened on. */
  async callOn(connection: SqlPortConnection, request: ConnectionOp): Promise<unknown> {
    if (connection.closed) throw new Error('the database is closed')
    if (connection.generation !== this.generation || !this.end) {
      // nothing of it is open on a fresh far end: closing it there is done already
      if (request.op === 'close') {
        connection.closed = true
        return undefined
      }
      connection.reopening ??= this.open(connection, new Date()).then(
        () => undefined,
        (e: unknown) => {
          connection.reopening = undefined
          throw e
        },
      )
      await connection.reopening
      connection.reopening = undefined
    }
    const value = await this.call({ ...request, connection: connection.handle } as ConnectionRequest)
    if (request.op === 'close') connection.closed = true
    return value
  }

  private async open(connection: SqlPortConnection, now: Date): Promise<SqlPortOpened> {
    const request = this.call({ op: 'open', path: connection.path, now: now.getTime() })
    // the far end the open was sent to: a loss before it answers rejects the open
    const generation = this.generation
    const opened = (await request) as SqlPortOpened
    connection.handle = opened.connection
    connection.generation = generation
    return opened
  }

  /** The far end in use, started if there is none. */
  private current(): SqlPortEnd {
    if (this.end) return this.end
    const end = this.start()
    this.generation++
    this.end = end
    end.port.onmessage = (event) => {
      if (this.end === end) this.receive(event.data as SqlPortReply)
    }
    end.failed?.catch((e: unknown) => {
      if (this.end === end) this.lose(e instanceof Error ? e.message : String(e))
    })
    return end
  }

  private receive(reply: SqlPortReply): void {
    const waiting = this.waiting.get(reply.id)
    if (!waiting) return
    this.waiting.delete(reply.id)
    // the far end answers: the bound runs again for the calls still waiting
    this.stopWatchdog()
    if (this.waiting.size > 0) this.armWatchdog()
    // the name too: a full disk (QuotaExceededError) reads to users otherwise than other failures
    if ('error' in reply) waiting.reject(Object.assign(new Error(reply.error), { name: reply.name }))
    else waiting.resolve(reply.value)
  }

  private armWatchdog(): void {
    this.watchdog = setTimeout(
      () => this.lose(`the database worker gave no answer within ${this.bound} ms`),
      this.bound,
    )
  }

  private stopWatchdog(): void {
    clearTimeout(this.watchdog)
    this.watchdog = undefined
  }

  /** Ends the far end in use; its waiting calls fail, and the next call starts a fresh one. */
  private lose(reason: string): void {
    const end = this.end
    if (!end) return
    this.end = undefined
    this.stopWatchdog()
    end.port.onmessage = null
    try {
      end.stop?.()
    } catch {
      // already gone
    }
    const e = SqlPortClient.lostError(reason)
    for (const waiting of this.waiting.values()) waiting.reject(e)
    this.waiting.clear()
  }

  /** "the database worker ..." is what the app's storage message is chosen by. */
  private static lostError(reason: unknown): Error {
    const text = reason instanceof Error ? reason.message : String(reason)
    const message = /database/.test(text) ? text : `the database worker is lost: ${text}`
    return Object.assign(new Error(message), { name: CONNECTION_LOST })
  }
}
