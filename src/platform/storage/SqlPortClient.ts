import type { SqlConnection, SqlConnector, SqlRunResult } from './SqlConnection'
import type { SqlRow, SqlValue } from './SqlDatabase'
import type { SqlPortLike, SqlPortOpened, SqlPortReply, SqlPortRequest } from './SqlPortMessages'

/** Spreads a request type over its members, so `id` can be left out of each. */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never

interface Waiting {
  resolve(value: unknown): void
  reject(e: Error): void
}

/** A connection whose statements run at the far end of a port, one message each. */
class SqlPortConnection implements SqlConnection {
  constructor(
    private readonly client: SqlPortClient,
    private readonly handle: number,
  ) {}

  run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.client.call({ op: 'run', connection: this.handle, sql, args }) as Promise<SqlRunResult>
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.client.call({ op: 'query', connection: this.handle, sql, args }) as Promise<SqlRow[]>
  }

  async save(): Promise<void> {
    await this.client.call({ op: 'save', connection: this.handle })
  }

  async close(): Promise<void> {
    await this.client.call({ op: 'close', connection: this.handle })
  }
}

/**
 * The caller's end of a port served by `SqlPortServer` (in the browser, the database worker).
 * Every call settles: with its reply, or, once the far end has failed (`failed` rejects), with
 * that failure, for the calls waiting then and every later one.
 */
export class SqlPortClient {
  private nextId = 1
  private readonly waiting = new Map<number, Waiting>()
  private failure?: Error

  constructor(
    private readonly port: SqlPortLike,
    failed?: Promise<unknown>,
  ) {
    port.onmessage = (event) => this.receive(event.data as SqlPortReply)
    failed?.catch((e: unknown) => this.fail(e instanceof Error ? e : new Error(String(e))))
  }

  /** Opens files through the far end's connector. */
  readonly connect: SqlConnector = async (path, now) => {
    const opened = (await this.call({ op: 'open', path, now: now.getTime() })) as SqlPortOpened
    return { connection: new SqlPortConnection(this, opened.connection), recoveredFrom: opened.recoveredFrom }
  }

  /** Sends one request; settles with its reply. A failed request rejects with the far end's message. */
  call(request: WithoutId<SqlPortRequest>): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure)
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      try {
        this.port.postMessage({ ...request, id })
      } catch (e) {
        // a value that cannot cross the port
        this.waiting.delete(id)
        reject(e instanceof Error ? e : new Error(String(e)))
      }
    })
  }

  private receive(reply: SqlPortReply): void {
    const waiting = this.waiting.get(reply.id)
    if (!waiting) return
    this.waiting.delete(reply.id)
    // the name too: a full disk (QuotaExceededError) reads to users otherwise than other failures
    if ('error' in reply) waiting.reject(Object.assign(new Error(reply.error), { name: reply.name }))
    else waiting.resolve(reply.value)
  }

  private fail(e: Error): void {
    this.failure = e
    for (const waiting of this.waiting.values()) waiting.reject(e)
    this.waiting.clear()
  }
}
