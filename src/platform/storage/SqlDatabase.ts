/** A value SQLite hands back or takes as a bound argument. */
export type SqlValue = number | string | Uint8Array | null

/** One row: column name to value. */
export type SqlRow = Record<string, SqlValue>

/** What an insert does when it meets an existing primary key or unique value. */
export enum ConflictAlgorithm {
  rollback = 'ROLLBACK',
  abort = 'ABORT',
  fail = 'FAIL',
  ignore = 'IGNORE',
  replace = 'REPLACE',
}

export interface SqlQueryOptions {
  /** Text after WHERE with "?" placeholders; may end with an ORDER BY clause. */
  where?: string
  whereArgs?: readonly SqlValue[]
}

/** The statements every connection and every open transaction offer. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>
  query(table: string, options?: SqlQueryOptions): Promise<SqlRow[]>
  /** Inserts one row (replace on conflict unless told otherwise); gives the row id. */
  insert(table: string, values: SqlRow, conflictAlgorithm?: ConflictAlgorithm): Promise<number>
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>
  /** Gives the number of rows changed. */
  update(table: string, values: SqlRow, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>
  /** Gives the number of rows deleted. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>
}

/** One open database. Statements run one at a time in the order issued. */
export interface SqlDatabase extends SqlExecutor {
  readonly path: string
  /** Set when the stored file was damaged: where it was kept before a fresh one was made. */
  readonly recoveredFrom?: string
  /** The stored schema version (SQLite's user_version). */
  getVersion(): Promise<number>
  /**
   * Runs the action in one transaction: commits when it resolves, rolls everything back when it
   * fails and rethrows. The connection is held until the action completes, so the action must use
   * the executor it is given, not the database itself.
   */
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T>
  close(): Promise<void>
}

/**
 * Version hooks of an open. Create, upgrade and downgrade run inside one transaction with the
 * version change, so a failing step leaves the stored file and version as they were.
 */
export interface SqlOpenHooks {
  version: number
  onCreate?(db: SqlExecutor, version: number): Promise<void>
  onUpgrade?(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>
  onDowngrade?(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>
  onOpen?(db: SqlDatabase): Promise<void>
}

/** Opens (or creates) the database file of that name in the platform's database directory. */
export type SqlDatabaseOpener = (fileName: string, hooks: SqlOpenHooks) => Promise<SqlDatabase>
