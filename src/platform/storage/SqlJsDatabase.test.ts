/*
 * Exercises the SQL database over an in-memory backing store: version hooks, saving, conflicts,
 * transactions and the handling of damaged files. Opening again with the same MemoryKeyValueStore
 * stands for a restart of the app, since only what was saved there carries over. The hooks helper
 * supplies the item table, and the tests on damaged files pass a fixed time so that the name of
 * the file set aside can be predicted.
 */
import { describe, expect, it } from 'vitest'
import { MemoryKeyValueStore } from './MemoryKeyValueStore'
import { ConflictAlgorithm, type SqlOpenHooks } from './SqlDatabase'
import { SqlJsDatabase } from './SqlJsDatabase'
import { TestSqlDatabase } from './testing/TestSqlDatabase'

/**
 * IF NOT EXISTS matters because onOpen runs on reopens too, when the table is already there. The
 * NOT NULL on name is what the constraint failure further down relies on.
 */
const table = 'CREATE TABLE IF NOT EXISTS item(id integer primary key not null, name text not null, qty real)'

function hooks(version: number, extra: Partial<SqlOpenHooks> = {}): SqlOpenHooks {
  // The extra hooks are spread last, so a test passing its own onOpen replaces the table creation
  // and has to make the table itself.
  return { version, onOpen: async (db) => db.execute(table), ...extra }
}

describe('SqlJsDatabase', () => {
  it('runs create on a new file, upgrade or downgrade on a stored version, and stores the new version', async () => {
    const store = new MemoryKeyValueStore()
    const open = TestSqlDatabase.opener(store)
    const calls: string[] = []
    const record = (version: number): SqlOpenHooks =>
      hooks(version, {
        onCreate: async (_db, v) => void calls.push(`create ${v}`),
        onUpgrade: async (_db, o, n) => void calls.push(`upgrade ${o}->${n}`),
        onDowngrade: async (_db, o, n) => void calls.push(`downgrade ${o}->${n}`),
      })

    // The cases depend on their order, as all open one file: version 2 creates it, 2 again calls
    // no hook, 4 upgrades from the stored 2, and 3 downgrades from the stored 4.
    const cases: [number, string[]][] = [
      [2, ['create 2']],
      [2, []],
      [4, ['upgrade 2->4']],
      [3, ['downgrade 4->3']],
    ]
    for (const [version, expected] of cases) {
      // Emptied in place, because the hooks push to this same array.
      calls.length = 0
      const db = await open('t.db', record(version))
      expect(calls).toEqual(expected)
      expect(await db.getVersion()).toBe(version)
      await db.close()
    }
  })

  it('keeps rows across a reopen of the same backing store', async () => {
    const store = new MemoryKeyValueStore()
    const db = await TestSqlDatabase.opener(store)('t.db', hooks(1))
    await db.insert('item', { id: 1, name: 'a', qty: 1.5 })
    await db.transaction((txn) => txn.insert('item', { id: 2, name: 'b', qty: null }))
    await db.close()

    const again = await TestSqlDatabase.opener(store)('t.db', hooks(1))
    // The query options have no field for sorting, so the order rides on a condition that holds
    // for every row.
    expect(await again.query('item', { where: '1 = 1 order by id' })).toEqual([
      { id: 1, name: 'a', qty: 1.5 },
      { id: 2, name: 'b', qty: null },
    ])
  })

  it('a failing upgrade leaves the stored version and tables as they were', async () => {
    const store = new MemoryKeyValueStore()
    await (await TestSqlDatabase.opener(store)('t.db', hooks(1))).close()
    const failing = hooks(2, {
      onUpgrade: async (db) => {
        // The drop has already run when the step throws, so the rollback has to bring back a
        // table, not just rows.
        await db.execute('DROP TABLE item')
        throw new Error('step failed')
      },
    })
    await expect(TestSqlDatabase.opener(store)('t.db', failing)).rejects.toThrow('step failed')
    // Opened without onOpen, so nothing makes the table again: the query below succeeds only if
    // the drop was undone.
    const db = await TestSqlDatabase.opener(store)('t.db', { version: 1 })
    expect(await db.getVersion()).toBe(1)
    expect(await db.query('item')).toEqual([])
  })

  it('saves the file once on a first open, not at all on an unchanged reopen, and only after real changes', async () => {
    const store = new MemoryKeyValueStore()
    let saves = 0
    // The original put is taken, bound to its store, before the counting one replaces it; unbound
    // it would lose the map it writes to.
    const put = store.put.bind(store)
    store.put = async (key, value) => {
      saves++
      await put(key, value)
    }
    const tables = ['a', 'b', 'c'].map((t) => `CREATE TABLE IF NOT EXISTS ${t}(id integer primary key)`)
    const open = () =>
      TestSqlDatabase.opener(store)('t.db', {
        version: 2,
        // A first open makes this table, three more in onOpen and a version change, yet the whole
        // of it must cost one save.
        onCreate: async (db) => db.execute('CREATE TABLE first(id integer)'),
        onOpen: async (db) => {
          for (const sql of tables) await db.execute(sql)
        },
      })

    // saves after: first open, reopen, a delete of nothing, an insert, a transaction reading only
    const db = await open()
    expect(saves).toBe(1)
    await db.close()
    const again = await open()
    // On the reopen the version is already 2 and each IF NOT EXISTS finds its table, so the file
    // does not differ from the saved one.
    expect(saves).toBe(1)
    await again.delete('a', 'id = ?', [7])
    expect(saves).toBe(1)
    await again.insert('a', { id: 7 })
    expect(saves).toBe(2)
    await again.transaction((txn) => txn.rawQuery('SELECT * FROM a'))
    expect(saves).toBe(2)
    expect(await again.getVersion()).toBe(2)
  })

  it('an open hook failing after its tables were made leaves nothing saved', async () => {
    const store = new MemoryKeyValueStore()
    const failing = hooks(1, {
      onOpen: async (db) => {
        await db.execute(table)
        // Even a transaction that completes inside the hook must not reach the store, because the
        // open as a whole fails afterwards.
        await db.transaction((txn) => txn.insert('item', { id: 1, name: 'a', qty: 1 }))
        throw new Error('open failed')
      },
    })
    await expect(TestSqlDatabase.opener(store)('t.db', failing)).rejects.toThrow('open failed')
    expect(await store.get('t.db')).toBeUndefined()
  })

  it('insert replaces a row with the same key by default and reports ids and counts', async () => {
    const db = await TestSqlDatabase.opener()('t.db', hooks(1))
    expect(await db.insert('item', { id: 7, name: 'a', qty: 1 })).toBe(7)
    expect(await db.insert('item', { id: 7, name: 'b', qty: 2 })).toBe(7)
    expect(await db.query('item')).toEqual([{ id: 7, name: 'b', qty: 2 }])
    await expect(db.insert('item', { id: 7, name: 'c', qty: 3 }, ConflictAlgorithm.abort)).rejects.toThrow(
      /UNIQUE/,
    )
    // 0 tells the caller that no row went in; SQLite's own last insert id would still be 7 here.
    expect(await db.insert('item', { id: 7, name: 'c', qty: 3 }, ConflictAlgorithm.ignore)).toBe(0)
    expect(await db.update('item', { qty: 9 }, 'id = ?', [7])).toBe(1)
    expect(await db.update('item', { qty: 9 }, 'id = ?', [8])).toBe(0)
    expect(await db.delete('item', 'id = ?', [7])).toBe(1)
  })

  it('binds arguments, so quotes in values are data, not SQL', async () => {
    const db = await TestSqlDatabase.opener()('t.db', hooks(1))
    // Pasted into the statement's text, this value would close the string and drop the table;
    // bound, it is stored and found again as it stands.
    await db.insert('item', { id: 1, name: "x'); DROP TABLE item; --", qty: 0 })
    expect(
      await db.query('item', { where: 'name = ?', whereArgs: ["x'); DROP TABLE item; --"] }),
    ).toHaveLength(1)
  })

  it('a failing transaction rolls back every write and passes the failure on', async () => {
    const store = new MemoryKeyValueStore()
    const db = await TestSqlDatabase.opener(store)('t.db', hooks(1))
    await db.insert('item', { id: 1, name: 'kept', qty: 1 })
    // Compared by identity below, so the caller must get this very error, not a wrapped copy.
    const boom = new Error('boom')
    await expect(
      db.transaction(async (txn) => {
        // Without a condition this removes every row, so finding the kept row afterwards shows
        // that the delete was undone as well as the insert.
        await txn.delete('item')
        await txn.insert('item', { id: 2, name: 'new', qty: 2 })
        throw boom
      }),
    ).rejects.toBe(boom)
    expect(await db.query('item')).toEqual([{ id: 1, name: 'kept', qty: 1 }])

    // A constraint failure inside the action rolls back too.
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('item', { id: 3, name: 'x', qty: 0 })
        // The null name breaks NOT NULL, and row 3, which went in without trouble, has to go with
        // it.
        await txn.insert('item', { id: 4, name: null, qty: 0 })
      }),
    ).rejects.toThrow(/NOT NULL/)
    expect(await db.query('item')).toHaveLength(1)

    // The store never saw the rolled-back state.
    const again = await TestSqlDatabase.opener(store)('t.db', hooks(1))
    expect(await again.query('item')).toEqual([{ id: 1, name: 'kept', qty: 1 }])
  })

  it('holds the connection during a transaction: a write issued meanwhile is not rolled back with it', async () => {
    const db = await TestSqlDatabase.opener()('t.db', hooks(1))
    // The promise's executor runs at once, so release is set before anything calls it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const txn = db.transaction(async (t) => {
      await t.insert('item', { id: 1, name: 'in txn', qty: 0 })
      await gate
      throw new Error('late failure')
    })
    // Must not be awaited yet: it waits for the transaction, which waits for the gate that is
    // opened only below, so the test would hang.
    const outside = db.insert('item', { id: 2, name: 'outside', qty: 0 })
    await Promise.resolve()
    release()
    await expect(txn).rejects.toThrow('late failure')
    await outside
    expect(await db.query('item')).toEqual([{ id: 2, name: 'outside', qty: 0 }])
  })

  it('refuses statements through an executor after its transaction ended', async () => {
    const db = await TestSqlDatabase.opener()('t.db', hooks(1))
    // Hands the executor out of its own transaction, so it is used after the commit.
    const leaked = await db.transaction(async (t) => t)
    await expect(leaked.query('item')).rejects.toThrow('ended')
  })
})

describe('SqlJsDatabase on a damaged file', () => {
  // Months count from 0, so this is 5 March 2024, 08:09:10 local time, and the stamp reads
  // 20240305-080910 in any time zone.
  const NOW = new Date(2024, 2, 5, 8, 9, 10)

  async function soundFile(): Promise<Uint8Array> {
    const store = new MemoryKeyValueStore()
    const db = await TestSqlDatabase.opener(store)('t.db', hooks(4))
    // Names of up to 180 bytes in 400 rows spread the file over many pages, so cutting it in half
    // loses real data.
    for (let i = 0; i < 400; i++) await db.insert('item', { id: i, name: `名称${i}`.repeat(20), qty: i })
    await db.close()
    return (await store.get('t.db')) as Uint8Array
  }

  // what the stored file holds
  it.each<[string, (sound: Uint8Array) => unknown]>([
    ['garbage', () => new TextEncoder().encode('this is no database at all, just text '.repeat(200))],
    ['half of a sound file', (sound) => sound.slice(0, Math.floor(sound.length / 2))],
    // SQLite opens zero bytes as an empty file, but a save is never empty: the record lost its bytes
    ['zero bytes', () => new Uint8Array(0)],
    ['an empty ArrayBuffer', () => new ArrayBuffer(0)],
    // records of the wrong type, as another version or a cleaner app may leave them
    ['a text', () => 'SQLite format 3'],
    ['a number', () => 42],
    ['an object', (sound) => ({ bytes: sound })],
    ['a Blob', (sound) => new Blob([sound.slice()])],
    ['null', () => null],
  ])('%s: is kept aside by date and a fresh database is made', async (_name, damage) => {
    const bad = damage(await soundFile())
    const store = new MemoryKeyValueStore()
    await store.put('t.db', bad)
    const calls: string[] = []
    const db = await SqlJsDatabase.open(
      't.db',
      hooks(4, { onCreate: async (_d, v) => void calls.push(`create ${v}`) }),
      { connect: TestSqlDatabase.connector(store), now: () => NOW },
    )
    expect(db.recoveredFrom).toBe('t.db.damaged-20240305-080910')
    // The record is kept with its type and content unchanged, even when it is a number, a Blob or
    // null.
    expect(await store.get('t.db.damaged-20240305-080910')).toEqual(bad)
    // The fresh database has no stored version, so create runs, although the file it replaces was
    // saved at version 4.
    expect(calls).toEqual(['create 4'])
    expect(await db.getVersion()).toBe(4)
    await db.insert('item', { id: 1, name: 'a', qty: 1 })
    expect(await db.query('item')).toHaveLength(1)
    await db.close()
    // the next start finds a sound file and says nothing
    const again = await TestSqlDatabase.opener(store)('t.db', hooks(4))
    // The fresh database was saved under the original name, so this open reads a sound file.
    expect(again.recoveredFrom).toBeUndefined()
  })

  it('no file at all is a new device: made afresh and nothing is said', async () => {
    const store = new MemoryKeyValueStore()
    const calls: string[] = []
    const db = await SqlJsDatabase.open(
      't.db',
      hooks(4, { onCreate: async (_d, v) => void calls.push(`create ${v}`) }),
      { connect: TestSqlDatabase.connector(store), now: () => NOW },
    )
    expect(db.recoveredFrom).toBeUndefined()
    expect(calls).toEqual(['create 4'])
    // The database itself is the only record: nothing was set aside, because a missing file is not
    // a damaged one.
    expect([...store.values.keys()]).toEqual(['t.db'])
  })

  it('a sound file is opened as it is', async () => {
    const store = new MemoryKeyValueStore()
    await store.put('t.db', await soundFile())
    const db = await TestSqlDatabase.opener(store)('t.db', hooks(4))
    expect(db.recoveredFrom).toBeUndefined()
    // All 400 rows from soundFile are there, so the check at open did not swap the file for an
    // empty one.
    expect(await db.query('item')).toHaveLength(400)
  })
})
