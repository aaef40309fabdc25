import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PlatformStorage } from '@/platform/storage/PlatformStorage'
import {
  ConflictAlgorithm,
  type SqlDatabase,
  type SqlDatabaseOpener,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from '@/platform/storage/SqlDatabase'
import type { SqliteData } from './SqliteData'

/** The text form of a value in a log line: lists as "[a, b]", maps as "{k: v}", absent as "null". */
function show(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`
  if (v instanceof Uint8Array) return `[${Array.from(v).join(', ')}]`
  if (typeof v === 'object')
    return `{${Object.entries(v as Record<string, unknown>)
      .map(([k, x]) => `${k}: ${show(x)}`)
      .join(', ')}}`
  return String(v)
}

/** The table a model's creation statement makes ("CREATE TABLE IF NOT EXISTS <table>(...)"). */
function createdTable(model: SqliteData): string | undefined {
  return /^\s*CREATE TABLE IF NOT EXISTS\s+"?(\w+)"?\s*\(/i.exec(model.getCreateTableSql())?.[1]
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** The one access to the app's SQLite database "mavroapp". */
export class SqliteService {
  static readonly databaseName = 'mavroapp'
  static readonly databaseVersion = 4
  private static current?: SqliteService

  static get instance(): SqliteService {
    SqliteService.current ??= new SqliteService()
    return SqliteService.current
  }

  private started = false
  /** The registered table models by table name, in creation order. */
  private readonly tables = new Map<string, SqliteData>()
  private database?: SqlDatabase
  /** The stored file was damaged at this start and a fresh database made; users are told once. */
  recoveredFromDamage = false

  constructor(private readonly opener: SqlDatabaseOpener = PlatformStorage.openDatabase) {}

  /** The open connection, set once by init. */
  get sqliteInstance(): SqlDatabase | undefined {
    return this.database
  }

  /**
   * Adds a module's table models (one with default values per table) to those the open creates.
   * Each module registers its own before the database opens: a later registration, or a second of
   * one table, fails.
   */
  registerTables(models: readonly SqliteData[]): void {
    if (this.started) throw new Error('数据库已打开，表须在打开前登记')
    for (const model of models) {
      const name = createdTable(model)
      if (name === undefined) throw new Error(`${model.modelName}的建表语句无法识别`)
      if (this.tables.has(name)) throw new Error(`表${name}已登记`)
      this.tables.set(name, model)
    }
  }

  /** One model with default values per registered table, in creation order. */
  get allTables(): readonly SqliteData[] {
    return [...this.tables.values()]
  }

  /** Opens the database, creating missing tables; runs once per process, after the registrations. */
  async init(): Promise<void> {
    if (this.started) throw new Error('数据库已初始化')
    if (this.tables.size === 0) throw new Error('数据库未登记任何表')
    this.started = true
    this.database = await this.opener(`${SqliteService.databaseName}.db`, {
      version: SqliteService.databaseVersion,
      onCreate: (_db, version) => this.onDbCreate(version),
      onUpgrade: (db, oldVersion, newVersion) => this.onDbUpgrade(db, oldVersion, newVersion),
      onDowngrade: (_db, oldVersion, newVersion) => this.onDbDowngrade(oldVersion, newVersion),
      onOpen: (db) => this.onDbOpen(db),
    })
    if (this.database.recoveredFrom) {
      this.recoveredFromDamage = true
      LogUtils.error(`数据库文件已损坏，已另存为${this.database.recoveredFrom}并重新创建`)
    }
    LogUtils.info('数据库初始化完成')
  }

  async onDbCreate(version: number): Promise<void> {
    LogUtils.info(`数据库创建：版本号${version}`)
  }

  async onDbUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    LogUtils.info(`数据库升级：旧版本号${oldVersion} 新版本号${newVersion}`)
    await Promise.all(
      this.allTables.map(async (table) => {
        LogUtils.info(`${table.modelName}: 执行升级脚本`)
        await table.onDbUpgrade(db, oldVersion, newVersion)
        LogUtils.info(`${table.modelName}: 升级脚本执行完成`)
      }),
    )
  }

  async onDbDowngrade(oldVersion: number, newVersion: number): Promise<void> {
    LogUtils.info(`数据库降级：旧版本号${oldVersion} 新版本号${newVersion}`)
  }

  /**
   * Creates every missing table. A table that exists already is left alone without running its
   * creation statement, which would not change it: on most starts all ten exist, and one query
   * of the schema costs far less than ten statements to compile and run.
   */
  async onDbOpen(db: SqlDatabase): Promise<void> {
    LogUtils.info(`打开数据库，版本号：${await db.getVersion()}`)
    const existing = new Set(
      (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)),
    )
    await Promise.all(
      this.allTables.map(async (table) => {
        LogUtils.info(`${table.modelName}: 执行建表脚本`)
        if (!existing.has(createdTable(table)!)) await table.onDbOpen(db)
        LogUtils.info(`${table.modelName}: 建表脚本执行完成`)
      }),
    )
  }

  private db(): SqlDatabase {
    if (!this.database) throw new Error('数据库未初始化')
    return this.database
  }

  /**
   * The open database for an operation on `table`. A table no module registered fails even where
   * an older file still holds it, so a forgotten registration shows on every device, not only on
   * new ones; SQLite's own tables are always readable.
   */
  private dbFor(table: string): SqlDatabase {
    const db = this.db()
    if (!this.tables.has(table) && !table.startsWith('sqlite_')) throw new Error(`表${table}未登记`)
    return db
  }

  async query(
    table: string,
    options: { where?: string; whereArgs?: readonly SqlValue[] } = {},
  ): Promise<SqlRow[]> {
    try {
      return await this.dbFor(table).query(table, options)
    } catch (e) {
      LogUtils.error(
        `数据库查询行失败: ${errorText(e)} \n表名：${table}，distinct: null,columns：null，where：${show(options.where)},` +
          `whereArgs:${show(options.whereArgs)},groupBy:null,having:null,orderBy:null,limit:null,offset:null`,
      )
      throw e
    }
  }

  /** Always an insert-or-replace. */
  async insert(
    table: string,
    values: SqlRow,
    _options: { conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<number> {
    try {
      return await this.dbFor(table).insert(table, values, ConflictAlgorithm.replace)
    } catch (e) {
      LogUtils.error(`数据库插入行出错: ${errorText(e)} \n表名：${table}，values：${show(values)}`)
      throw e
    }
  }

  async update(
    table: string,
    values: SqlRow,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number> {
    try {
      return await this.dbFor(table).update(table, values, where, whereArgs)
    } catch (e) {
      LogUtils.error(
        `数据库更新行出错: ${errorText(e)} \n表名：${table}，values：${show(values)}，where：${show(where)},` +
          `whereArgs:${show(whereArgs)}`,
      )
      throw e
    }
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    try {
      return await this.dbFor(table).delete(table, where, whereArgs)
    } catch (e) {
      LogUtils.error(
        `数据库删除行出错: ${errorText(e)} \n表名：${table}，where：${show(where)},whereArgs:${show(whereArgs)}`,
      )
      throw e
    }
  }

  /** Commits when the action resolves; rolls back every write when it fails. */
  async transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    try {
      return await this.db().transaction(action)
    } catch (e) {
      LogUtils.error(`数据库事务执行出错: ${errorText(e)}`)
      throw e
    }
  }
}
