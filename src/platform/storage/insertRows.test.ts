/*
 * Checks how `insertRows` splits rows into statements, and that it keeps their order, replaces on
 * conflict and refuses mismatched columns. Rows made by `org` pass through `insert`, which counts
 * statements inside a real transaction, and `stored` reads back what was written. Each test gets
 * its own database before it runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { SqlExecutor } from '@/platform/storage/SqlDatabase'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { insertRows, MAX_BOUND_VALUES } from './insertRows'
import { registerAppTables } from '@/core/storage/AppTables'

let sqlite: SqliteService

const org = (orgId: string, orgName = `N${orgId}`) =>
  new Org({ serverId: 1, userId: '7', orgId, orgCode: `C${orgId}`, orgName })

/** Inserts through a transaction and counts the statements sent. */
async function insert(rows: Org[]): Promise<number> {
  let statements = 0
  await sqlite.transaction((txn) => {
    // Only `execute` is overridden, and it still forwards to the transaction, so the rows are
    // written as well as counted.
    const counting: SqlExecutor = {
      ...txn,
      execute: (sql, args) => {
        statements++
        return txn.execute(sql, args)
      },
    }
    return insertRows(
      counting,
      Org.tableName,
      rows.map((o) => o.toSqlMap()),
    )
  })
  return statements
}

const stored = async () => (await sqlite.query(Org.tableName)).map((r) => `${r.org_id}:${r.org_name}`)

beforeEach(async () => {
  vi.spyOn(LogUtils, 'info').mockImplementation(() => {})
  // `opener()` without an argument creates a new memory store, so no rows carry over between
  // tests.
  sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()))
  await sqlite.init()
})

describe('insertRows', () => {
  // an organisation row has 14 columns, so one statement takes 71 of them
  const perStatement = Math.floor(MAX_BOUND_VALUES / 14)
  // rows | statements sent
  it.each([
    [0, 0],
    [1, 1],
    [perStatement, 1],
    [perStatement + 1, 2],
    [2 * perStatement + 5, 3],
  ])('%i rows go in %i statements, all of them in order', async (count, statements) => {
    // Padding makes text order match insertion order (`0002` before `0010`), so the comparison
    // holds whether rows come back by id or as inserted.
    const rows = Array.from({ length: count }, (_, i) => org(String(i).padStart(4, '0')))
    // With 71 rows per statement, 147 rows go as 71, 71 and 5; zero rows return before any
    // `execute`.
    expect(await insert(rows)).toBe(statements)
    expect(await stored()).toEqual(rows.map((o) => `${o.orgId}:${o.orgName}`))
  })

  it('replaces a stored row with the same key, as a single insert does', async () => {
    await sqlite.insert(Org.tableName, org('a', 'old').toSqlMap())
    await insert([org('a', 'new'), org('b')])
    expect(await stored()).toEqual(['a:new', 'b:Nb'])
  })

  it('refuses rows whose columns differ and writes none of them', async () => {
    // The extra key changes the joined column names. All rows are compared before the first
    // `execute`, so the valid row `a` is not sent either.
    const other = { ...org('b').toSqlMap(), extra: 1 }
    await expect(
      sqlite.transaction((txn) => insertRows(txn, Org.tableName, [org('a').toSqlMap(), other])),
    ).rejects.toThrow('rows of user_org differ in their columns')
    expect(await stored()).toEqual([])
  })
})
