import type { SqlExecutor, SqlRow, SqlValue } from '@/platform/storage/SqlDatabase'

/** A row model that also describes its table. */
export abstract class SqliteData {
  /** The model's name in log lines (class names do not survive minification). */
  abstract readonly modelName: string

  /** "CREATE TABLE IF NOT EXISTS <table>(<columns>)". */
  abstract getCreateTableSql(): string

  /** Creates the table when it is missing; an existing table is left as it is. */
  async onDbOpen(db: SqlExecutor): Promise<void> {
    await db.execute(this.getCreateTableSql())
  }

  /** Upgrade steps for one version change; none unless a model has some. */
  async onDbUpgrade(_db: SqlExecutor, _oldVersion: number, _newVersion: number): Promise<void> {}

  /** A new record from one row map. */
  abstract fromSqlMap(map: SqlRow): SqliteData

  /** The record as a row map, one entry per column; text columns are never NULL. */
  abstract toSqlMap(): SqlRow

  /** Reads a column as text: NULL or a missing column gives "". */
  protected static text(map: SqlRow, column: string): string {
    const v: SqlValue | undefined = map[column]
    if (v === null || v === undefined) return ''
    return typeof v === 'string' ? v : v instanceof Uint8Array ? new TextDecoder().decode(v) : String(v)
  }

  /** Reads a column as an integer: NULL, a missing column or non-numeric text gives the fallback. */
  protected static int(map: SqlRow, column: string, fallback = 0): number {
    const n = SqliteData.num(map, column, fallback)
    return Number.isFinite(n) ? Math.trunc(n) : fallback
  }

  /** Reads a column as a floating-point number. */
  protected static real(map: SqlRow, column: string, fallback = 0): number {
    return SqliteData.num(map, column, fallback)
  }

  private static num(map: SqlRow, column: string, fallback: number): number {
    const v = map[column]
    if (typeof v === 'number') return v
    if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
    return fallback
  }
}
