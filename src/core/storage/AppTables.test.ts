/*
 * Checks which tables the app registers and in what order, by reading the names out of the
 * creation statements. The expected list is put together from what each registration makes alone,
 * so a table added to a module does not break the test, but a changed order does.
 */
import { describe, expect, it } from 'vitest'
import { registerProductTables, registerSessionTables } from '@/core/modules/common/CommonTables'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { registerPurchaseTables } from '@/core/modules/purchase/PurchaseTables'
import { registerTabsTables } from '@/core/modules/tabs/TabsTables'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { registerAppTables, type TableRegistration } from './AppTables'

const fresh = () => new SqliteService(TestSqlDatabase.opener())

/** The tables of `db` in creation order, by the name their creation statement gives. */
const tablesOf = (db: SqliteService): string[] =>
  db.allTables.map((t) => /CREATE TABLE IF NOT EXISTS\s+"?(\w+)/i.exec(t.getCreateTableSql())?.[1] ?? '')

/** The tables one registration alone makes. */
const madeBy = (register: TableRegistration): string[] => {
  // A new database for each registration, so the list holds nothing from the others.
  const db = fresh()
  register(db)
  return tablesOf(db)
}

describe('registerAppTables', () => {
  it("registers the session's tables, then the features' in the order handed in, then the products'", () => {
    const db = registerAppTables(fresh(), [registerTabsTables, registerPurchaseTables])
    expect(tablesOf(db)).toEqual([
      ...madeBy(registerSessionTables),
      ...madeBy(registerTabsTables),
      ...madeBy(registerPurchaseTables),
      ...madeBy(registerProductTables),
    ])
  })

  it('leaves a feature table unregistered when the app hands in no feature, so using it fails', async () => {
    const db = registerAppTables(fresh())
    expect(tablesOf(db)).not.toContain('cart')
    // The database is opened first, so the rejection below comes from the unregistered table and
    // not from a database that was never initialised.
    await db.init()
    await expect(db.query('cart')).rejects.toThrow('表cart未登记')
  })
})
