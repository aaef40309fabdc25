import type { SqlExecutor, SqlRow, SqlValue } from './SqlDatabase'
import { quoteName } from './SqlNames'

/** The fewest bound values any SQLite build takes in one statement (older ones stop at 999). */
export const MAX_BOUND_VALUES = 999

/**
 * Inserts the rows of one table, replacing on conflict as `insert` does, in as few statements as
 * the bound-value limit allows: each statement is a message to the database, so a sign-in's tens
 * of rows cost one or two, not one each. Every row must have the columns of the first, in the same
 * order (rows of one model do); the rows are written in the order given.
 */
export async function insertRows(db: SqlExecutor, table: string, rows: readonly SqlRow[]): Promise<void> {
  if (rows.length === 0) return
  const columns = Object.keys(rows[0])
  if (columns.length === 0) throw new Error(`insert into ${table} without values`)
  const same = columns.join('\u0000')
  for (const row of rows) {
    if (Object.keys(row).join('\u0000') !== same) throw new Error(`rows of ${table} differ in their columns`)
  }
  const head = `INSERT OR REPLACE INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')}) VALUES `
  const tuple = `(${columns.map(() => '?').join(', ')})`
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / columns.length))
  for (let start = 0; start < rows.length; start += perStatement) {
    const part = rows.slice(start, start + perStatement)
    const args: SqlValue[] = []
    for (const row of part) for (const c of columns) args.push(row[c])
    await db.execute(head + part.map(() => tuple).join(', '), args)
  }
}
