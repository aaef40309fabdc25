import { MessageChannel, type MessagePort } from 'node:worker_threads'
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryKeyValueStore } from './MemoryKeyValueStore'
import type { SqlConnection } from './SqlConnection'
import type { SqlOpenHooks } from './SqlDatabase'
import { SqlJsDatabase } from './SqlJsDatabase'
import { SqlPortClient } from './SqlPortClient'
import type { SqlPortLike } from './SqlPortMessages'
import { SqlPortServer } from './SqlPortServer'
import { TestSqlDatabase } from './testing/TestSqlDatabase'

const hooks: SqlOpenHooks = {
  version: 1,
  onOpen: async (db) =>
    db.execute('CREATE TABLE IF NOT EXISTS item(id integer primary key not null, name text not null)'),
}

const ports: MessagePort[] = []

afterEach(() => {
  for (const port of ports.splice(0)) port.close()
})

/** The database of the app over a real message channel, with the worker's server on the far end. */
function overChannel(store: MemoryKeyValueStore, failed?: Promise<never>) {
  const { port1, port2 } = new MessageChannel()
  ports.push(port1, port2)
  SqlPortServer.serve(port2 as unknown as SqlPortLike, TestSqlDatabase.connector(store))
  const client = new SqlPortClient(port1 as unknown as SqlPortLike, failed)
  return {
    client,
    open: (now?: () => Date) => SqlJsDatabase.open('databases/t.db', hooks, { connect: client.connect, now }),
  }
}

/** The rows of the image the store holds, read by a connection of this thread. */
async function storedRows(store: MemoryKeyValueStore): Promise<unknown[]> {
  const db = await TestSqlDatabase.opener(store)('databases/t.db', { version: 1 })
  return db.query('item', { where: '1 = 1 order by id' })
}

describe('the database over a message port', () => {
  it('writes, reads and saves, with ids and counts as in this thread', async () => {
    const store = new MemoryKeyValueStore()
    const db = await overChannel(store).open()
    expect(await db.insert('item', { id: 7, name: 'a' })).toBe(7)
    expect(await db.rawInsert('INSERT INTO item(name) VALUES (?)', ['b'])).toBe(8)
    expect(await db.update('item', { name: 'c' }, 'id = ?', [7])).toBe(1)
    expect(await db.delete('item', 'id = ?', [99])).toBe(0)
    expect(await db.query('item', { where: 'name = ?', whereArgs: ['c'] })).toEqual([{ id: 7, name: 'c' }])
    expect(await storedRows(store)).toEqual([
      { id: 7, name: 'c' },
      { id: 8, name: 'b' },
    ])
    await db.close()
    await expect(db.query('item')).rejects.toThrow('closed')
  })

  it("a failing statement rejects with SQLite's own message and the database goes on", async () => {
    const db = await overChannel(new MemoryKeyValueStore()).open()
    await expect(db.insert('item', { id: 1, name: null })).rejects.toThrow(
      'NOT NULL constraint failed: item.name',
    )
    await expect(db.rawQuery('SELECT * FROM nowhere')).rejects.toThrow('no such table: nowhere')
    expect(await db.insert('item', { id: 1, name: 'a' })).toBe(1)
  })

  it("a save that fails keeps its error's name across the port (a full disk reads otherwise)", async () => {
    const store = new MemoryKeyValueStore()
    const db = await overChannel(store).open()
    store.put = async () => {
      throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' })
    }
    const failure = await db.insert('item', { id: 1, name: 'a' }).catch((e: Error) => e)
    expect(failure).toMatchObject({ name: 'QuotaExceededError', message: 'The quota has been exceeded.' })
  })

  it('a failing transaction rolls back every write, and the store never sees them', async () => {
    const store = new MemoryKeyValueStore()
    const db = await overChannel(store).open()
    await db.insert('item', { id: 1, name: 'kept' })
    await expect(
      db.transaction(async (txn) => {
        await txn.delete('item')
        await txn.insert('item', { id: 2, name: 'new' })
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
    expect(await db.query('item')).toEqual([{ id: 1, name: 'kept' }])
    expect(await storedRows(store)).toEqual([{ id: 1, name: 'kept' }])
  })

  it('saves land in the order of the writes, however long each put takes', async () => {
    const store = new MemoryKeyValueStore()
    const db = await overChannel(store).open()
    // the first put is held until the writes after it are issued: it must still land first
    const landed: number[] = []
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const put = store.put.bind(store)
    store.put = async (key, value) => {
      if (landed.length === 0) await held
      landed.push((value as Uint8Array).length)
      await put(key, value)
    }
    const writes = [1, 2, 3].map((i) => db.insert('item', { id: i, name: 'x'.repeat(5000 * i) }))
    release()
    await Promise.all(writes)
    expect(landed).toHaveLength(3)
    expect([...landed].sort((a, b) => a - b)).toEqual(landed)
    expect(await storedRows(store)).toHaveLength(3)
  })

  it('a damaged file is kept aside under the date of the caller', async () => {
    const store = new MemoryKeyValueStore()
    await store.put('databases/t.db', new TextEncoder().encode('no database '.repeat(500)))
    const db = await overChannel(store).open(() => new Date(2024, 2, 5, 8, 9, 10))
    expect(db.recoveredFrom).toBe('databases/t.db.damaged-20240305-080910')
    expect(await store.get('databases/t.db.damaged-20240305-080910')).toBeInstanceOf(Uint8Array)
    expect(await db.query('item')).toEqual([])
  })

  it('an answer that cannot cross the port still settles its call', async () => {
    const { port1, port2 } = new MessageChannel()
    ports.push(port1, port2)
    const uncloneable = {
      run: async () => () => 0,
      query: async () => [],
      save: async () => {},
      close: async () => {},
    }
    SqlPortServer.serve(port2 as unknown as SqlPortLike, async () => ({
      connection: uncloneable as unknown as SqlConnection,
    }))
    const client = new SqlPortClient(port1 as unknown as SqlPortLike)
    const { connection } = await client.connect('databases/t.db', new Date())
    await expect(connection.run('SELECT 1')).rejects.toThrow(/clone/i)
    expect(await connection.query('SELECT 1')).toEqual([])
  })

  it('a far end that fails settles the waiting call and every later one with its failure', async () => {
    let fail!: (e: Error) => void
    const failed = new Promise<never>((_r, reject) => (fail = reject))
    // nobody serves this port: the open waits until the failure is heard
    const { port1, port2 } = new MessageChannel()
    ports.push(port1, port2)
    const client = new SqlPortClient(port1 as unknown as SqlPortLike, failed)
    const open = SqlJsDatabase.open('databases/t.db', hooks, { connect: client.connect })
    fail(new Error('the database worker failed'))
    await expect(open).rejects.toThrow('the database worker failed')
    await expect(client.call({ op: 'save', connection: 1 })).rejects.toThrow('the database worker failed')
  })
})
