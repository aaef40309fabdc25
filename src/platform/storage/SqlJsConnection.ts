import type { Database, SqlJsStatic } from 'sql.js'
import type { AsyncKeyValueStore } from './AsyncKeyValueStore'
import type { SqlConnection, SqlConnector, SqlRunResult } from './SqlConnection'
import type { SqlRow, SqlValue } from './SqlDatabase'

/** "20241231-235959": a local date and time for file names. */
function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}-${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}

/**
 * The connection to stored bytes when they hold a sound database. None stored is a new device and
 * sound; zero bytes stored is not: SQLite would open them as an empty file, yet a save is never empty,
 * so the record was lost on the way.
 */
function soundOrUndefined(sqlJs: SqlJsStatic, bytes: Uint8Array | undefined): Database | undefined {
  if (bytes?.length === 0) return undefined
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

/** sql.js in this thread: synchronous underneath, asynchronous to match a connection in a worker. */
export class SqlJsConnection implements SqlConnection {
  private constructor(
    private readonly db: Database,
    private readonly path: string,
    private readonly store: AsyncKeyValueStore,
  ) {}

  /** Opens files of the store with this SQLite module. */
  static connector(sqlJs: () => Promise<SqlJsStatic>, store: AsyncKeyValueStore): SqlConnector {
    return async (path, now) => {
      const [module, saved] = await Promise.all([sqlJs(), store.get(path)])
      const bytes =
        saved instanceof Uint8Array ? saved : saved instanceof ArrayBuffer ? new Uint8Array(saved) : undefined
      // a record of another type (text, a number, a Blob, null) is as damaged as bytes that are no database
      let db = saved === undefined || bytes ? soundOrUndefined(module, bytes) : undefined
      let recoveredFrom: string | undefined
      if (!db) {
        recoveredFrom = `${path}.damaged-${stamp(now)}`
        await store.put(recoveredFrom, saved)
        db = new module.Database()
      }
      return { connection: new SqlJsConnection(db, path, store), recoveredFrom }
    }
  }

  /** Changes rows, schema or version: what makes the file differ from the one saved. */
  private mark(): string {
    const [result] = this.db.exec('SELECT total_changes(), * FROM pragma_schema_version, pragma_user_version')
    return JSON.stringify(result?.values[0] ?? [])
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const before = this.mark()
    this.db.run(sql, [...args])
    const rowsModified = this.db.getRowsModified()
    const lastRowId =
      rowsModified > 0 ? Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0) : 0
    const mark = this.mark()
    return { rowsModified, lastRowId, mark, changed: mark !== before }
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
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

  save(): Promise<void> {
    return this.store.put(this.path, this.db.export())
  }

  async close(): Promise<void> {
    this.db.close()
  }
}
