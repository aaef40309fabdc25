import { expect, it } from 'vitest'
import { MemoryKeyValueStore } from './MemoryKeyValueStore'
import { TestSqlDatabase } from './testing/TestSqlDatabase'

it('a statement counts as a change when it alters rows, schema or version, and only then', async () => {
  const { connection } = await TestSqlDatabase.connector(new MemoryKeyValueStore())('t.db', new Date())
  // statement, run one after another on one file | changed | rows modified and row id, for writes
  const steps: [string, boolean, [number, number]?][] = [
    ['CREATE TABLE item(id integer primary key not null, name text)', true],
    ["INSERT INTO item(name) VALUES ('a')", true, [1, 1]],
    ["INSERT INTO item(name) VALUES ('b')", true, [1, 2]],
    // a write that meets no row leaves the file as it was: no save follows it
    ["UPDATE item SET name = 'c' WHERE id = 9", false, [0, 0]],
    ['DELETE FROM item WHERE id = 9', false, [0, 0]],
    ['PRAGMA user_version = 3', true],
    ['PRAGMA user_version = 3', false],
    ['DELETE FROM item WHERE id = 1', true, [1, 2]],
  ]
  for (const [sql, changed, write] of steps) {
    const r = await connection.run(sql)
    expect(r.changed, sql).toBe(changed)
    if (write) expect([r.rowsModified, r.lastRowId], sql).toEqual(write)
  }
  await connection.close()
})
