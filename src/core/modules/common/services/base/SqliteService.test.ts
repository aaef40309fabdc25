/*
 * Exercises SqliteService on databases made by TestSqlDatabase, from opening and version changes
 * through table registration to row operations and their log lines. The usual path registers the
 * app's tables, runs init, and then checks rows, the stored version and the messages captured from
 * LogUtils. Tests about restarts or older files share one MemoryKeyValueStore between two
 * connections, closing the first before the service opens the second. The captured messages live
 * in two arrays that are renewed before each test, and some tests clear them midway to look at one
 * start or one operation alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem'
import { MemoryKeyValueStore } from '@/platform/storage/MemoryKeyValueStore'
import type { SqlDatabaseOpener } from '@/platform/storage/SqlDatabase'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { SqliteService } from './SqliteService'
import { registerAppTables } from '@/core/storage/AppTables'
import { FEATURE_TABLES } from '@/app/startup/FeatureTables'
import { registerProductTables, registerSessionTables } from '../../CommonTables'
import { Org } from '../../models/org/Org'

/**
 * The names expected after registerAppTables with FEATURE_TABLES. Comparisons sort a copy, because
 * tableNames returns its result sorted.
 */
const TABLES = [
  'server_config',
  'user_info',
  'user_org',
  'user_permission',
  'cart',
  'cart_detail',
  'main_config',
  'recently_used_func',
  'common_func',
  'common_plu',
]

let infos: string[]
let errors: string[]

// The spies replace the real logger, so messages land in the arrays in call order; several tests
// rely on the first or last entry.
beforeEach(() => {
  infos = []
  errors = []
  vi.spyOn(LogUtils, 'info').mockImplementation((m) => void infos.push(String(m)))
  vi.spyOn(LogUtils, 'error').mockImplementation((m) => void errors.push(String(m)))
})
afterEach(() => vi.restoreAllMocks())

/**
 * Registration has to come before init, which rejects when no table is registered and closes the
 * list for later ones.
 */
async function started(opener: SqlDatabaseOpener = TestSqlDatabase.opener()): Promise<SqliteService> {
  const service = registerAppTables(new SqliteService(opener), FEATURE_TABLES)
  await service.init()
  return service
}

async function tableNames(service: SqliteService): Promise<string[]> {
  // Names starting with sqlite_ pass the service's registration check, so the schema can be read
  // through query. The filter drops SQLite's internal tables, such as the sqlite_sequence that an
  // autoincrement column brings.
  const rows = await service.query('sqlite_master', { where: "type = 'table' and name not like 'sqlite_%'" })
  return rows.map((r) => String(r.name)).sort()
}

/** A database file left at an older or newer version, with the given statements run. */
async function fileAtVersion(version: number, statements: string[]): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore()
  // Opens the file without the service, under the name the service uses (databaseName plus ".db"),
  // so a later init on this store finds it and compares its version with 4.
  const db = await TestSqlDatabase.opener(store)('mavroapp.db', { version })
  for (const sql of statements) await db.execute(sql)
  // Closed before the store is handed over, so the service opens it as a file left by an earlier
  // run.
  await db.close()
  return store
}

// server_config as a version-3 file had it: texts without NOT NULL.
const V3_SERVER_CONFIG = [
  'CREATE TABLE server_config(server_id integer primary key autoincrement not null, serial_no integer not null, ' +
    'server_name text, server_url text not null, is_default integer default 0 not null, remark text)',
  "INSERT INTO server_config VALUES (1700000000001, 1, 'A', 'http://a/', 0, '')",
  "INSERT INTO server_config VALUES (1700000000002, 2, '', 'http://b/', 1, NULL)",
  "INSERT INTO server_config VALUES (1700000000003, 3, 'C', 'http://c/', 0, '')",
  'CREATE TABLE user_info(server_id integer not null, user_id text not null, user_code text not null, user_name text not null, user_name_en text, password text, org_code text, gender integer, birthday text, mobile text, email text, pwd_changed_time text, last_login_time text not null, login_status integer default 0 not null, login_identity text, remark text, primary key (server_id, user_id))',
  "INSERT INTO user_info (server_id, user_id, user_code, user_name, last_login_time) VALUES (1700000000002, '9', 'u', 'U', '1')",
  // users of the addresses the upgrade removes, one with a legacy clear-text password
  "INSERT INTO user_info (server_id, user_id, user_code, user_name, password, last_login_time) VALUES (1700000000001, '7', 'a', 'A', 'Abc12345', '1')",
  "INSERT INTO user_info (server_id, user_id, user_code, user_name, last_login_time) VALUES (1700000000003, '8', 'c', 'C', '1')",
  'CREATE TABLE user_org(server_id integer not null, user_id text not null, org_code text not null)',
  "INSERT INTO user_org VALUES (1700000000001, '7', 'S1'), (1700000000002, '9', 'S2')",
]

describe('SqliteService open', () => {
  it('on a first start creates the file at version 4 with the ten tables', async () => {
    const service = await started()
    expect(await tableNames(service)).toEqual([...TABLES].sort())
    expect(await service.sqliteInstance!.getVersion()).toBe(4)
    // The creation message comes before the open message because onCreate runs before onOpen. The
    // tables themselves are made in onDbOpen; onDbCreate only logs.
    expect(infos[0]).toBe('数据库创建：版本号4')
    expect(infos).toContain('打开数据库，版本号：4')
    expect(infos).toContain('ServerConfig: 执行建表脚本')
    expect(infos).toContain('CommonPlu: 建表脚本执行完成')
    expect(infos.at(-1)).toBe('数据库初始化完成')
  })

  it('at version 4 only opens, and keeps existing rows', async () => {
    const store = new MemoryKeyValueStore()
    const first = await started(TestSqlDatabase.opener(store))
    await first.insert('server_config', {
      server_id: 5,
      serial_no: 1,
      server_name: 'n',
      server_url: 'u',
      is_default: 1,
      remark: '',
    })
    await first.sqliteInstance!.close()
    // Drops the messages of the first start, so the checks below see the second one alone.
    infos = []

    const again = await started(TestSqlDatabase.opener(store))
    // With the stored version equal to 4 neither onCreate nor onUpgrade runs, which leaves the
    // open message as the first line.
    expect(infos.some((m) => m.startsWith('数据库创建') || m.startsWith('数据库升级'))).toBe(false)
    expect(infos[0]).toBe('打开数据库，版本号：4')
    expect(await again.query('server_config')).toHaveLength(1)
  })

  it('at version 4 creates a table that went missing and leaves the others with their rows', async () => {
    const store = new MemoryKeyValueStore()
    const first = await started(TestSqlDatabase.opener(store))
    await first.insert('common_func', {
      server_id: 5,
      user_id: 1,
      panel_code: 'p',
      func_code: 'f',
      serial_no: 1,
    })
    // Run on the raw connection, as the service has no method for arbitrary statements.
    await first.sqliteInstance!.execute('DROP TABLE cart_detail')
    await first.sqliteInstance!.close()
    infos = []

    const again = await started(TestSqlDatabase.opener(store))
    // The table list is what proves cart_detail was made again: onDbOpen logs its completion line
    // for tables that already existed too.
    expect(await tableNames(again)).toEqual([...TABLES].sort())
    expect(await again.query('common_func')).toHaveLength(1)
    expect(infos).toContain('CartDetailItem: 建表脚本执行完成')
  })

  it('upgrades a version-3 file: only the default address survives, an unnamed one named "默认地址"', async () => {
    // Of the three addresses only 1700000000002 has is_default 1. Its empty name and NULL remark
    // make it cover both text repairs: the name becomes the default text and the remark becomes
    // "".
    const service = await started(TestSqlDatabase.opener(await fileAtVersion(3, V3_SERVER_CONFIG)))
    expect(infos[0]).toBe('数据库升级：旧版本号3 新版本号4')
    expect(infos).toContain('ServerConfig: 升级脚本执行完成')
    expect(await service.query('server_config')).toEqual([
      {
        server_id: 1700000000002,
        serial_no: 2,
        server_name: '默认地址',
        server_url: 'http://b/',
        is_default: 1,
        remark: '',
      },
    ])
    // The rebuilt table has the current column rules and nothing of the rebuild is left over.
    const sql = await service.query('sqlite_master', { where: 'name = ?', whereArgs: ['server_config'] })
    // sqlite_master keeps the text of the creation statement, so the "not null" that the version-3
    // statement lacks shows that the table was rebuilt.
    expect(String(sql[0].sql)).toContain('server_name text not null')
    // A temporary table left behind by the rebuild would appear as an extra name here.
    expect(await tableNames(service)).toEqual([...TABLES].sort())
    // the rows of the removed addresses are gone, the legacy password with them
    expect((await service.query('user_info')).map((r) => r.user_id)).toEqual(['9'])
    // The row of address 1700000000001 is gone and that of 1700000000002 stays, so the cleanup
    // follows server_id in this table as well.
    expect((await service.query('user_org')).map((r) => r.server_id)).toEqual([1700000000002])
    expect(await service.sqliteInstance!.getVersion()).toBe(4)
  })

  it('keeps the name of a named default address on the upgrade', async () => {
    // Changes the name inside the one INSERT that contains this text; the other statements pass
    // through map unchanged.
    const named = V3_SERVER_CONFIG.map((s) =>
      s.replace("(1700000000002, 2, '',", "(1700000000002, 2, 'Main',"),
    )
    const service = await started(TestSqlDatabase.opener(await fileAtVersion(3, named)))
    expect((await service.query('server_config')).map((r) => r.server_name)).toEqual(['Main'])
  })

  it('gives a version-2 file no upgrade step: addresses stay, missing tables are created', async () => {
    // The same contents stored as version 2. The models' upgrade hooks are still called, with 2 as
    // the old version, but all three addresses remain. Tables the file lacks, such as cart, come
    // from onDbOpen.
    const service = await started(TestSqlDatabase.opener(await fileAtVersion(2, V3_SERVER_CONFIG)))
    expect(infos[0]).toBe('数据库升级：旧版本号2 新版本号4')
    expect(await service.query('server_config')).toHaveLength(3)
    expect(await tableNames(service)).toEqual([...TABLES].sort())
  })

  it('logs a downgrade from version 5, keeps tables and rows and stores version 4', async () => {
    // later_table stands for something a newer app version added. No model registers it, so it
    // must survive the open untouched.
    const store = await fileAtVersion(5, [...V3_SERVER_CONFIG, 'CREATE TABLE later_table(x integer)'])
    const service = await started(TestSqlDatabase.opener(store))
    expect(infos[0]).toBe('数据库降级：旧版本号5 新版本号4')
    expect(await service.query('server_config')).toHaveLength(3)
    // Visible because tableNames reads the schema; a direct query of later_table would be refused
    // as unregistered.
    expect(await tableNames(service)).toContain('later_table')
    expect(await service.sqliteInstance!.getVersion()).toBe(4)
  })

  it('fails a second init and passes an open failure to the caller', async () => {
    const service = await started()
    // init sets its started flag before opening, so a second call rejects without reaching the
    // opener.
    await expect(service.init()).rejects.toThrow()
    const broken = registerAppTables(new SqliteService(() => Promise.reject(new Error('no directory'))))
    await expect(broken.init()).rejects.toThrow('no directory')
    // Both services log into the same array, so a single completion line means that the second
    // init and the failed open did not report success.
    expect(infos.filter((m) => m === '数据库初始化完成')).toHaveLength(1)
  })
})

describe('SqliteService table registration', () => {
  // A service with no tables registered and not yet opened, so each case below adds just the step
  // it needs.
  const fresh = () => new SqliteService(TestSqlDatabase.opener())

  // what is done | the failure it meets
  it.each<[string, () => Promise<unknown>, string]>([
    ['an open with no table registered', () => fresh().init(), '数据库未登记任何表'],
    [
      'a registration after the open',
      async () => registerProductTables(await started()),
      '数据库已打开，表须在打开前登记',
    ],
    [
      'a second registration of one table',
      async () => registerAppTables(fresh()).registerTables([new Org()]),
      '表user_org已登记',
    ],
  ])('%s fails', async (_what, run, message) => {
    // The registration errors are thrown synchronously, but inside async functions, so every case
    // arrives here as a rejected promise.
    await expect(run()).rejects.toThrow(message)
  })

  it('refuses a table no module registered, though an older file still holds it', async () => {
    const store = new MemoryKeyValueStore()
    // Writes a file that holds all ten tables, so the refusals below cannot come from a table
    // missing in SQLite.
    const full = await started(TestSqlDatabase.opener(store))
    await full.sqliteInstance!.close()
    const reopened = new SqliteService(TestSqlDatabase.opener(store))
    // Registers only part of the tables; user_info is among them, while cart and common_plu are
    // not.
    registerSessionTables(reopened)
    await reopened.init()
    await expect(reopened.query('cart')).rejects.toThrow('表cart未登记')
    await expect(reopened.insert('common_plu', { id: 1 })).rejects.toThrow('表common_plu未登记')
    // A registered table of the same file still answers, here with no rows, so the refusal is per
    // table.
    expect(await reopened.query('user_info')).toEqual([])
  })
})

describe('SqliteService operations', () => {
  it('replaces a row whose primary key exists instead of failing', async () => {
    const service = await started()
    const row = { server_id: 1, user_id: 'u', code: '1001', name: 'a', parent_code: '', remark: '' }
    await service.insert('user_permission', row)
    // Differs from the first row in name alone, so it meets the same key. The service passes
    // ConflictAlgorithm.replace on each insert, which leaves one row named b.
    await service.insert('user_permission', { ...row, name: 'b' })
    expect((await service.query('user_permission')).map((r) => r.name)).toEqual(['b'])
  })

  it('passes an order by clause at the end of where through', async () => {
    const service = await started()
    // Ids 1, 2, 3 get serial numbers 3, 1, 2, so rows returned in insertion or id order would read
    // 3, 1, 2 and fail the check.
    for (const [id, serial] of [
      [1, 3],
      [2, 1],
      [3, 2],
    ])
      await service.insert('cart_detail', {
        cart_detail_id: id,
        cart_id: 9,
        server_id: 1,
        serial_no: serial,
        plu_id: 'p',
        plu_code: 'c',
        plu_name: 'n',
        quantity: 1.5,
        remark: '',
      })
    // query takes only where and whereArgs, so a sort order has to travel at the end of the where
    // text. The arguments are bound as text and still have to match rows inserted with numbers.
    const rows = await service.query('cart_detail', {
      where: 'server_id = ? and cart_id = ? order by serial_no',
      whereArgs: ['1', '9'],
    })
    expect(rows.map((r) => r.serial_no)).toEqual([1, 2, 3])
  })

  it('writes every text column of a default record as empty text, never NULL', async () => {
    const service = await started()
    // allTables holds one model with default values per table, so a newly registered table is
    // covered without changing this test.
    for (const model of service.allTables) {
      // Takes the table name out of the creation statement: "CREATE TABLE IF NOT EXISTS cart("
      // gives cart.
      const table = /EXISTS\s+(\w+)\(/.exec(model.getCreateTableSql())![1]
      await service.insert(table, model.toSqlMap())
      // The database is fresh, so the row just inserted is the table's only one.
      const [row] = await service.query(table)
      const columns = await service.sqliteInstance!.rawQuery(`PRAGMA table_info(${table})`)
      for (const c of columns) {
        const value = row[String(c.name)]
        expect(value, `${table}.${String(c.name)}`).not.toBeNull()
        if (String(c.type) === 'text') expect(typeof value, `${table}.${String(c.name)}`).toBe('string')
      }
      // And reads back to an equal record.
      expect(model.fromSqlMap(row).toSqlMap()).toEqual(model.toSqlMap())
    }
  })

  it('logs each failing operation with its message and passes the failure on', async () => {
    const service = await started()
    // Each case holds the operation, the call and the exact end of its log line. The name
    // "missing" is refused by the registration check, while user_org is registered, so its update
    // reaches SQLite and fails on the unknown column. Both kinds of failure must log the same way.
    const cases: [string, () => Promise<unknown>, string][] = [
      [
        'query',
        () => service.query('missing', { where: 'a = ?', whereArgs: [1, 'x'] }),
        ' \n表名：missing，distinct: null,columns：null，where：a = ?,whereArgs:[1, x],groupBy:null,having:null,orderBy:null,limit:null,offset:null',
      ],
      ['insert', () => service.insert('missing', { a: 1, b: 'x' }), ' \n表名：missing，values：{a: 1, b: x}'],
      [
        'update',
        () => service.update('user_org', { no_such_column: 1 }, 'server_id = ?', [3]),
        ' \n表名：user_org，values：{no_such_column: 1}，where：server_id = ?,whereArgs:[3]',
      ],
      [
        'delete',
        () => service.delete('missing', 'x = ?', ['y']),
        ' \n表名：missing，where：x = ?,whereArgs:[y]',
      ],
    ]
    const prefixes: Record<string, string> = {
      query: '数据库查询行失败: ',
      insert: '数据库插入行出错: ',
      update: '数据库更新行出错: ',
      delete: '数据库删除行出错: ',
    }
    for (const [op, run, tail] of cases) {
      // Cleared per case, so a length of 1 means that this operation logged once.
      errors = []
      await expect(run(), op).rejects.toThrow()
      expect(errors, op).toHaveLength(1)
      // The error text sits between prefix and tail and may come from the SQL engine, so only the
      // two ends are compared.
      expect(errors[0].startsWith(prefixes[op]), errors[0]).toBe(true)
      expect(errors[0].endsWith(tail), errors[0]).toBe(true)
    }
  })

  it('a failing transaction rolls back every write, is logged, and reaches the caller', async () => {
    const service = await started()
    await service.insert('user_org', {
      server_id: 1,
      user_id: 'u',
      org_id: 'o1',
      org_code: 'c',
      org_name: 'n',
      org_modal: 2,
      is_default: 1,
    })
    // Kept in a variable because the check below compares identity: the caller must receive this
    // very object, not a wrapped copy.
    const failure = new Error('mid-way')
    await expect(
      service.transaction(async (txn) => {
        // Both writes complete before the throw, so the rollback has to restore o1 as well as
        // remove o2.
        await txn.delete('user_org', 'server_id = ? and user_id = ?', [1, 'u'])
        await txn.insert('user_org', {
          server_id: 1,
          user_id: 'u',
          org_id: 'o2',
          org_code: 'c2',
          org_name: 'n2',
          org_modal: 2,
          is_default: 0,
        })
        throw failure
      }),
    ).rejects.toBe(failure)
    // One line only: writes on txn go straight to the executor and not through the service's own
    // logging methods.
    expect(errors).toEqual(['数据库事务执行出错: mid-way'])
    expect((await service.query('user_org')).map((r) => r.org_id)).toEqual(['o1'])
  })

  it('writes the failure line with the message alone, no error object before it', async () => {
    // Started while the error spy is still in place. The info spy stays active for the whole test,
    // so the start messages do not reach the log file.
    const service = await started()
    // Brings back the real LogUtils.error, because this test is about the line it writes;
    // console.error is silenced instead.
    vi.mocked(LogUtils.error).mockRestore()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const files = new MemoryFileSystem()
    // The clock is fixed: month index 2 is March, which gives the folder 2024-03-01 and the time
    // 09:00:00.000 expected below.
    await LogUtils.init({
      files,
      logSaveDayNum: () => undefined,
      hasPrivacyPermission: () => false,
      readHeadValues: () => Promise.reject(new Error('no consent')),
      now: () => new Date(2024, 2, 1, 9, 0, 0, 0),
    })
    try {
      await expect(service.update('user_org', { no_such_column: 1 }, 'server_id = ?', [3])).rejects.toThrow()
      // Waits for pending log output, so the file can be read right after.
      await LogUtils.flush()
      // Splits at the body heading and takes what follows, leaving the head section out of the
      // comparison.
      const body = (await files.readText('documents', 'log/2024-03-01/APP_LOG_COMMON.log')).split(
        '******** Log Body ********\n',
      )[1]
      // The ^ ties the failure line to the start of the body, so nothing may be written before it.
      // As a dot does not match a line break, the engine's message has to stay on one line before
      // the table details.
      expect(body).toMatch(
        /^\[2024-03-01 09:00:00\.000\]\[ERROR\]: 数据库更新行出错: .*no_such_column.* \n表名：user_org，values：\{no_such_column: 1\}，where：server_id = \?,whereArgs:\[3\]\n/,
      )
    } finally {
      // Runs even when a check fails, so the logger set up here does not carry over into later
      // tests.
      LogUtils.reset()
    }
  })

  it('fails and logs an operation before init', async () => {
    // The table is registered but the database is not open, so the failure comes from the missing
    // connection and not from the registration check.
    const service = registerAppTables(new SqliteService(TestSqlDatabase.opener()))
    await expect(service.delete('user_info', 'server_id = ?', [1])).rejects.toThrow()
    expect(errors).toHaveLength(1)
    // The failure arises inside the method's try block, so it is logged with table and arguments
    // like one from SQLite.
    expect(errors[0]).toMatch(
      /^数据库删除行出错: .+ \n表名：user_info，where：server_id = \?,whereArgs:\[1\]$/,
    )
  })
})
