import { describe, expect, it } from 'vitest'
import { FEATURE_TABLES } from '@/app/startup/FeatureTables'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { registerAppTables } from './AppTables'

/** The tables of `db` in creation order, by the name their creation statement gives. */
const tablesOf = (db: SqliteService): string[] =>
  db.allTables.map((t) => /CREATE TABLE IF NOT EXISTS\s+"?(\w+)/i.exec(t.getCreateTableSql())?.[1] ?? '')

describe('registerAppTables', () => {
  it("registers the session's tables, then the features' as handed in, then the products'", () => {
    const db = registerAppTables(new SqliteService(TestSqlDatabase.opener()), FEATURE_TABLES)
    expect(tablesOf(db)).toEqual([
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
    ])
  })

  it('leaves a feature table unregistered when the app hands in no feature, so using it fails', async () => {
    const db = registerAppTables(new SqliteService(TestSqlDatabase.opener()))
    expect(tablesOf(db)).not.toContain('cart')
    await db.init()
    await expect(db.query('cart')).rejects.toThrow('表cart未登记')
  })
})
