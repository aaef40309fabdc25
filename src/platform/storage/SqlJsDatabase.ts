import { SerialLock } from './SerialLock'
import { CONNECTION_LOST, type SqlConnection, type SqlConnector, type SqlRunResult } from './SqlConnection'
import {
  ConflictAlgorithm,
  type SqlDatabase,
  type SqlExecutor,
  type SqlOpenHooks,
  type SqlQueryOptions,
  type SqlRow,
  type SqlValue,
} from './SqlDatabase'
import { quoteName } from './SqlNames'

function whereClause(where: string | undefined): string {
  return where ? ` WHERE ${where}` : ''
}

/** Where statements go: straight to the connection, or through the database's lock and saves. */
interface StatementRunner {
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>
  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>
}

/** The statements of the executor interface, each one call of its runner. */
class Statements implements SqlExecutor {
  constructor(private readonly runner: StatementRunner) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.runner.run(sql, args)
  }

  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.runner.query(sql, args)
  }

  query(table: string, options: SqlQueryOptions = {}): Promise<SqlRow[]> {
    return this.rawQuery(`SELECT * FROM ${quoteName(table)}${whereClause(options.where)}`, options.whereArgs)
  }

  async insert(
    table: string,
    values: SqlRow,
    conflictAlgorithm = ConflictAlgorithm.replace,
  ): Promise<number> {
    const columns = Object.keys(values)
    if (columns.length === 0) throw new Error(`insert into ${table} without values`)
    const sql =
      `INSERT OR ${conflictAlgorithm} INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`
    return this.rawInsert(sql, Object.values(values))
  }

  async rawInsert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    const result = await this.runner.run(sql, args)
    return result.rowsModified > 0 ? result.lastRowId : 0
  }

  async update(
    table: string,
    values: SqlRow,
    where?: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    const columns = Object.keys(values)
    if (columns.length === 0) throw new Error(`update of ${table} without values`)
    const sql = `UPDATE ${quoteName(table)} SET ${columns.map((c) => `${quoteName(c)} = ?`).join(', ')}${whereClause(where)}`
    return (await this.runner.run(sql, [...Object.values(values), ...whereArgs])).rowsModified
  }

  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    return (await this.runner.run(`DELETE FROM ${quoteName(table)}${whereClause(where)}`, whereArgs))
      .rowsModified
  }
}

const CLOSED = 'the database is closed'

/**
 * Statements straight on the connection while `isUsable` holds (the span of a transaction).
 * Once a statement fails because the connection lost its far end, `onLost` hears of it and every
 * later statement fails with that same error.
 */
function direct(
  connection: SqlConnection,
  isUsable: () => boolean,
  refusal = 'the transaction has already ended',
  onLost: (e: Error) => void = () => undefined,
): Statements {
  let lost: Error | undefined
  const checked = async <T>(statement: () => Promise<T>): Promise<T> => {
    if (lost) throw lost
    if (!isUsable()) throw new Error(refusal)
    try {
      return await statement()
    } catch (e) {
      if (e instanceof Error && e.name === CONNECTION_LOST) {
        lost = e
        onLost(e)
      }
      throw e
    }
  }
  return new Statements({
    run: (sql, args) => checked(() => connection.run(sql, args)),
    query: (sql, args) => checked(() => connection.query(sql, args)),
  })
}

/**
 * A SQLite database over a connection of sql.js (in this thread or in a worker). The whole file is
 * written to the backing store after each write outside a transaction and after each committed
 * transaction that changed something, so a reload finds it again; opening saves at most once.
 */
export class SqlJsDatabase implements SqlDatabase {
  private readonly lock = new SerialLock()
  /** The statements of the open hooks, inside the opening transaction. */
  private readonly statements: Statements
  /** The statements of callers: one at a time, each write saved when it changed the file. */
  private readonly outside: Statements
  private saving: Promise<void> = Promise.resolve()
  private closed = false
  /** Where the damaged file found at open was kept; undefined when the file was sound. */
  recoveredFrom: string | undefined

  private constructor(
    private readonly connection: SqlConnection,
    readonly path: string,
  ) {
    this.statements = direct(connection, () => !this.closed, CLOSED)
    this.outside = new Statements({
      run: (sql, args) => this.write(sql, args),
      query: (sql, args) => this.lock.run(() => this.statements.rawQuery(sql, args)),
    })
  }

  /**
   * Opens the stored file. A damaged file (not a database, cut short, or zero bytes) is kept aside under
   * "<path>.damaged-<date>" for support and a fresh database takes its place; `recoveredFrom`
   * then names the kept copy.
   */
  static async open(
    path: string,
    hooks: SqlOpenHooks,
    deps: { connect: SqlConnector; now?: () => Date },
  ): Promise<SqlJsDatabase> {
    const opened = await deps.connect(path, deps.now?.() ?? new Date())
    const database = new SqlJsDatabase(opened.connection, path)
    database.recoveredFrom = opened.recoveredFrom
    // One transaction for the version change and the open hook, and one save, only when the file changed.
    await database.opening(async () => {
      const oldVersion = await database.getVersion()
      const version = hooks.version
      if (oldVersion !== version) {
        const txn = database.statements
        if (oldVersion === 0) await hooks.onCreate?.(txn, version)
        else if (oldVersion < version) await hooks.onUpgrade?.(txn, oldVersion, version)
        else await hooks.onDowngrade?.(txn, oldVersion, version)
        await txn.execute(`PRAGMA user_version = ${Math.trunc(version)}`)
      }
      await hooks.onOpen?.(database)
    })
    return database
  }

  /** True while `open` runs its hooks inside its one transaction; writes then wait for its save. */
  private inOpening = false

  private async opening(task: () => Promise<void>): Promise<void> {
    const begin = await this.connection.run('BEGIN')
    this.inOpening = true
    let commit: SqlRunResult
    try {
      await task()
      commit = await this.connection.run('COMMIT')
    } catch (e) {
      await this.rollback()
      throw e
    } finally {
      this.inOpening = false
    }
    if (commit.mark !== begin.mark) await this.persist()
  }

  private async rollback(): Promise<void> {
    try {
      await this.connection.run('ROLLBACK')
    } catch {
      // A failure with ROLLBACK resolution has already ended the transaction.
    }
  }

  private persist(): Promise<void> {
    // Saves are chained so an older image never lands after a newer one.
    const next = this.saving.then(() => this.connection.save())
    this.saving = next.catch(() => undefined)
    return next
  }

  private write(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.lock.run(async () => {
      if (this.closed) throw new Error(CLOSED)
      const result = await this.connection.run(sql, args)
      if (!this.inOpening && result.changed) await this.persist()
      return result
    })
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version')
    return Number(rows[0]?.user_version ?? 0)
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.outside.execute(sql, args)
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.outside.rawQuery(sql, args)
  }

  query(table: string, options?: SqlQueryOptions): Promise<SqlRow[]> {
    return this.outside.query(table, options)
  }

  insert(table: string, values: SqlRow, conflictAlgorithm?: ConflictAlgorithm): Promise<number> {
    return this.outside.insert(table, values, conflictAlgorithm)
  }

  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.outside.rawInsert(sql, args)
  }

  update(table: string, values: SqlRow, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.outside.update(table, values, where, whereArgs)
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.outside.delete(table, where, whereArgs)
  }

  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    if (this.inOpening) return this.nested(action)
    return this.lock.run(async () => {
      let open = true
      // A lost connection took the transaction with it: later statements of the action must not
      // run one by one on the file as saved, nor a commit or rollback reach it.
      let lost: Error | undefined
      const txn = direct(
        this.connection,
        () => open && !this.closed,
        undefined,
        (e) => {
          open = false
          lost = e
        },
      )
      const begin = await this.connection.run('BEGIN')
      try {
        const result = await action(txn)
        if (lost) throw lost
        const commit = await this.connection.run('COMMIT')
        open = false
        if (commit.mark !== begin.mark) await this.persist()
        return result
      } catch (e) {
        if (open) {
          open = false
          await this.rollback()
        }
        throw e
      }
    })
  }

  /** A transaction asked for by an open hook: a savepoint inside the opening transaction. */
  private nested<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      await this.connection.run('SAVEPOINT open_hook')
      try {
        const result = await action(this.statements)
        await this.connection.run('RELEASE open_hook')
        return result
      } catch (e) {
        await this.connection.run('ROLLBACK TO open_hook')
        await this.connection.run('RELEASE open_hook')
        throw e
      }
    })
  }

  async close(): Promise<void> {
    await this.lock.run(async () => {
      await this.saving
      this.closed = true
      await this.connection.close()
    })
  }
}
