import type { SqlRow, SqlValue } from './SqlDatabase'

/** What one statement did; one answer, so that a write costs one call wherever the connection lives. */
export interface SqlRunResult {
  /** Rows changed by the latest insert, update or delete (SQLite's changes()). */
  rowsModified: number
  /** The row id of the latest insert; 0 when the statement changed no row. */
  lastRowId: number
  /** Rows, schema and version as they stand after the statement, in one comparable text. */
  mark: string
  /** Whether the statement made the file differ from what it was before it ran. */
  changed: boolean
}

/**
 * The name of the error a call fails with when the connection's far end (the database worker) is
 * lost. What the file held unsaved is gone with it; the connection's next call goes on over the
 * file as last saved, so a transaction that saw this error has ended.
 */
export const CONNECTION_LOST = 'SqlConnectionLost'

/**
 * A raw SQLite connection, reached asynchronously: in this thread, or in a worker over a message
 * port. It runs what it is told in the order told, and knows nothing of locks or transactions.
 */
export interface SqlConnection {
  /** Runs one statement; rejects with SQLite's own message when it fails. */
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>
  /** The rows of one statement, column name to value. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>
  /** Writes the whole file, as it stands when the call is served, to the backing store. */
  save(): Promise<void>
  close(): Promise<void>
}

/** An open connection, and where the damaged file found at open was kept (none when it was sound). */
export interface OpenedSqlConnection {
  connection: SqlConnection
  recoveredFrom?: string
}

/**
 * Opens the stored file of `path`. A damaged file (not a database, cut short, or a record that is
 * no bytes at all) is kept aside under "<path>.damaged-<date of now>" and a fresh database takes
 * its place.
 */
export type SqlConnector = (path: string, now: Date) => Promise<OpenedSqlConnection>
