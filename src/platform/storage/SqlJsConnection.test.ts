import { expect, it } from 'vitest'
import { SqlJsConnection } from './SqlJsConnection'
import { TestSqlDatabase } from './testing/TestSqlDatabase'

it('the warm-up runs every statement it names (a broken one would fail silently in the worker)', async () => {
  const sqlJs = await TestSqlDatabase.sqlJs()
  expect(() => SqlJsConnection.warmUp(sqlJs)).not.toThrow()
})
