import type { Database, SqlJsStatic } from 'sql.js'
import type { AsyncKeyValueStore } from './AsyncKeyValueStore'
import { SerialLock } from './SerialLock'
import {
  ConflictAlgorithm,
  type SqlDatabase,
  type SqlExecutor,
  type SqlOpenHooks,
  type SqlQueryOptions,
  type SqlRow,
  type SqlValue,
} from './SqlDatabase'

function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`
}

/** "20241231-235959": a local date and time for file names. */
function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}-${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}

function whereClause(where: string | undefined): string {
  return where ? ` WHERE ${where}` : ''
}

/** Statements on the raw sql.js connection; sql.js itself is synchronous. */
class SqlJsStatements implements SqlExecutor {
  constructor(
    private readonly db: Database,
    private readonly isUsable: () => boolean = () => true,
  ) {}

  private check(): void {
    if (!this.isUsable()) throw new Error('the transaction has already ended')
  }

  private run(sql: string, args: readonly SqlValue[] = []): void {
    this.check()
    this.db.run(sql, [...args])
  }

  private lastRowId(): number {
    const res = this.db.exec('SELECT last_insert_rowid()')
    return Number(res[0]?.values[0]?.[0] ?? 0)
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    this.run(sql, args)
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check()
    const stmt = this.db.prepare(sql)
    try {
      stmt.bind([...args])
      const rows: SqlRow[] = []
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow)
      return rows
    } finally {
      stmt.free()
    }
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

  async rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    this.run(sql, args)
    return this.db.getRowsModified() > 0 ? this.lastRowId() : 0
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
    this.run(sql, [...Object.values(values), ...whereArgs])
    return this.db.getRowsModified()
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    this.run(`DELETE FROM ${quoteName(table)}${whereClause(where)}`, whereArgs)
    return this.db.getRowsModified()
  }
}

/**
 * A SQLite database in WebAssembly. The whole file is written to the backing store after each
 * write outside a transaction and after each committed transaction that changed something, so a
 * reload finds it again; opening saves at most once.
 */
export class SqlJsDatabase implements SqlDatabase {
  private readonly lock = new SerialLock()
  private readonly statements: SqlJsStatements
  private saving: Promise<void> = Promise.resolve()
  private closed = false
  /** Where the damaged file found at open was kept; undefined when the file was sound. */
  recoveredFrom: string | undefined

  private constructor(
    private readonly db: Database,
    readonly path: string,
    private readonly store: AsyncKeyValueStore,
  ) {
    this.statements = new SqlJsStatements(db, () => !this.closed)
  }

  /**
   * Opens the stored file. A damaged file (not a database, or cut short) is kept aside under
   * "<path>.damaged-<date>" for support and a fresh database takes its place; `recoveredFrom`
   * then names the kept copy.
   */
  static async open(
    path: string,
    hooks: SqlOpenHooks,
    deps: { sqlJs: SqlJsStatic; store: AsyncKeyValueStore; now?: () => Date },
  ): Promise<SqlJsDatabase> {
    const saved = await deps.store.get(path)
    const bytes =
      saved instanceof Uint8Array ? saved : saved instanceof ArrayBuffer ? new Uint8Array(saved) : undefined
    let db = SqlJsDatabase.soundOrUndefined(deps.sqlJs, bytes)
    let recoveredFrom: string | undefined
    if (!db) {
      recoveredFrom = `${path}.damaged-${stamp(deps.now?.() ?? new Date())}`
      await deps.store.put(recoveredFrom, bytes!)
      db = new deps.sqlJs.Database()
    }
    const database = new SqlJsDatabase(db, path, deps.store)
    database.recoveredFrom = recoveredFrom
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

  /** The connection to stored bytes when they hold a sound database (none stored is sound too). */
  private static soundOrUndefined(sqlJs: SqlJsStatic, bytes: Uint8Array | undefined): Database | undefined {
    let db: Database | undefined
    try {
      db = new sqlJs.Database(bytes)
      if (!bytes) return db
      // quick_check reads every page: a file cut short or overwritten fails here, not later
      const result = db.exec('PRAGMA quick_check')
      if (String(result[0]?.values[0]?.[0]) === 'ok') return db
    } catch {
      // not a database at all
    }
    db?.close()
    return undefined
  }

  /** True while `open` runs its hooks inside its one transaction; writes then wait for its save. */
  private inOpening = false

  private async opening(task: () => Promise<void>): Promise<void> {
    const before = this.changeMark()
    this.db.run('BEGIN')
    this.inOpening = true
    try {
      await task()
      this.db.run('COMMIT')
    } catch (e) {
      try {
        this.db.run('ROLLBACK')
      } catch {
        // A failure with ROLLBACK resolution has already ended the transaction.
      }
      throw e
    } finally {
      this.inOpening = false
    }
    if (this.changeMark() !== before) await this.persist()
  }

  /** Changes rows, schema or version: what makes the file differ from the one saved. */
  private changeMark(): string {
    const [result] = this.db.exec('SELECT total_changes(), * FROM pragma_schema_version, pragma_user_version')
    return JSON.stringify(result?.values[0] ?? [])
  }

  private persist(): Promise<void> {
    // Saves are chained so an older image never lands after a newer one.
    const next = this.saving.then(() => this.store.put(this.path, this.db.export()))
    this.saving = next.catch(() => undefined)
    return next
  }

  private write<T>(task: () => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      if (this.inOpening) return task()
      const before = this.changeMark()
      const result = await task()
      if (this.changeMark() !== before) await this.persist()
      return result
    })
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version')
    return Number(rows[0]?.user_version ?? 0)
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.write(() => this.statements.execute(sql, args))
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.lock.run(() => this.statements.rawQuery(sql, args))
  }

  query(table: string, options?: SqlQueryOptions): Promise<SqlRow[]> {
    return this.lock.run(() => this.statements.query(table, options))
  }

  insert(table: string, values: SqlRow, conflictAlgorithm?: ConflictAlgorithm): Promise<number> {
    return this.write(() => this.statements.insert(table, values, conflictAlgorithm))
  }

  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return this.write(() => this.statements.rawInsert(sql, args))
  }

  update(table: string, values: SqlRow, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.write(() => this.statements.update(table, values, where, whereArgs))
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.write(() => this.statements.delete(table, where, whereArgs))
  }

  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    if (this.inOpening) return this.nested(action)
    return this.lock.run(async () => {
      let open = true
      const txn = new SqlJsStatements(this.db, () => open && !this.closed)
      const before = this.changeMark()
      this.db.run('BEGIN')
      try {
        const result = await action(txn)
        this.db.run('COMMIT')
        open = false
        if (this.changeMark() !== before) await this.persist()
        return result
      } catch (e) {
        if (open) {
          open = false
          try {
            this.db.run('ROLLBACK')
          } catch {
            // A failure with ROLLBACK resolution has already ended the transaction.
          }
        }
        throw e
      }
    })
  }

  /** A transaction asked for by an open hook: a savepoint inside the opening transaction. */
  private nested<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      this.db.run('SAVEPOINT open_hook')
      try {
        const result = await action(this.statements)
        this.db.run('RELEASE open_hook')
        return result
      } catch (e) {
        this.db.run('ROLLBACK TO open_hook')
        this.db.run('RELEASE open_hook')
        throw e
      }
    })
  }

  async close(): Promise<void> {
    await this.lock.run(async () => {
      await this.saving
      this.closed = true
      this.db.close()
    })
  }
}
