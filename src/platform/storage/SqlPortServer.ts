import type { SqlConnection, SqlConnector } from './SqlConnection'
import type { SqlPortLike, SqlPortOpened, SqlPortReply, SqlPortRequest } from './SqlPortMessages'

/**
 * Serves the connections of one connector to the other end of a port (the database worker's side).
 * Each request is answered once, with its value or with the message of its error.
 */
export class SqlPortServer {
  private readonly connections = new Map<number, SqlConnection>()
  private nextHandle = 1

  private constructor(
    private readonly port: SqlPortLike,
    private readonly connect: SqlConnector,
  ) {
    port.onmessage = (event) => void this.answer(event.data as SqlPortRequest)
  }

  /** Starts answering the requests that arrive on `port`. */
  static serve(port: SqlPortLike, connect: SqlConnector): SqlPortServer {
    return new SqlPortServer(port, connect)
  }

  private async answer(request: SqlPortRequest): Promise<void> {
    let reply: SqlPortReply
    try {
      reply = { id: request.id, value: await this.handle(request) }
    } catch (e) {
      reply = SqlPortServer.failure(request.id, e)
    }
    try {
      this.port.postMessage(reply)
    } catch (e) {
      // a value that cannot cross the port: the caller still hears of its call
      this.port.postMessage(SqlPortServer.failure(request.id, e))
    }
  }

  /** An error as it crosses the port: its message (SQLite's own, for a statement) and its name. */
  private static failure(id: number, e: unknown): SqlPortReply {
    return e instanceof Error
      ? { id, error: e.message, name: e.name }
      : { id, error: String(e), name: 'Error' }
  }

  private async handle(request: SqlPortRequest): Promise<unknown> {
    if (request.op === 'open') {
      const opened = await this.connect(request.path, new Date(request.now))
      const handle = this.nextHandle++
      this.connections.set(handle, opened.connection)
      const answer: SqlPortOpened = { connection: handle, recoveredFrom: opened.recoveredFrom }
      return answer
    }
    const connection = this.connections.get(request.connection)
    if (!connection) throw new Error('the database is closed')
    switch (request.op) {
      case 'run':
        return connection.run(request.sql, request.args)
      case 'query':
        return connection.query(request.sql, request.args)
      case 'save':
        return connection.save()
      case 'close':
        this.connections.delete(request.connection)
        return connection.close()
    }
  }
}
