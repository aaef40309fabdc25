/*
 * Runs the database against the port client and server over real Node message channels, inside one
 * thread, and checks what comes back to the caller and what ends up in the store. Two harnesses
 * wire a real server to a store; a third lets a test answer requests by hand. Results seen through
 * the open database show its live connection, while reading the stored image back shows only what
 * a save has landed, so many tests compare the two. The later groups silence or fail the far end,
 * mostly under a fake clock, to pin down when a waiting call is given up and what survives.
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAULT_TEXT, faultText } from '@/core/api/FaultText'
import { MemoryKeyValueStore } from './MemoryKeyValueStore'
import { CONNECTION_LOST, type SqlConnection } from './SqlConnection'
import type { SqlOpenHooks } from './SqlDatabase'
import { SqlJsDatabase } from './SqlJsDatabase'
import { SqlPortClient } from './SqlPortClient'
import type { SqlPortLike, SqlPortRequest } from './SqlPortMessages'
import { SqlPortServer } from './SqlPortServer'
import { TestSqlDatabase } from './testing/TestSqlDatabase'

const hooks: SqlOpenHooks = {
  version: 1,
  // Runs inside the opening transaction, so creating the table costs no save of its own. Over a
  // file that already holds the table, IF NOT EXISTS leaves it as it is.
  onOpen: async (db) =>
    db.execute('CREATE TABLE IF NOT EXISTS item(id integer primary key not null, name text not null)'),
}

/**
 * Both ends of each channel the tests make, gathered here because an open port with a listener
 * keeps the Node process alive.
 */
const ports: MessagePort[] = []

afterEach(() => {
  // `splice(0)` empties the list while handing its ports over, so the next test starts with none.
  for (const port of ports.splice(0)) port.close()
})

/** The database of the app over a real message channel, with the worker's server on the far end. */
function overChannel(store: MemoryKeyValueStore, failed?: Promise<never>) {
  // `port1` is the app's end and `port2` the worker's. The casts are needed because Node types its
  // ports differently from the port shape the client and server take.
  const { port1, port2 } = new MessageChannel()
  ports.push(port1, port2)
  SqlPortServer.serve(port2 as unknown as SqlPortLike, TestSqlDatabase.connector(store))
  const client = new SqlPortClient(() => ({ port: port1 as unknown as SqlPortLike, failed }))
  return {
    client,
    open: (now?: () => Date) => SqlJsDatabase.open('databases/t.db', hooks, { connect: client.connect, now }),
  }
}

/** The rows of the image the store holds, read by a connection of this thread. */
async function storedRows(store: MemoryKeyValueStore): Promise<unknown[]> {
  // A second connection over the same store sees only what was saved; a row that is still just in
  // the memory of the database under test does not show up here.
  const db = await TestSqlDatabase.opener(store)('databases/t.db', { version: 1 })
  // The condition holds for every row and is there to carry the ORDER BY, so the expected arrays
  // can rely on the order of ids.
  return db.query('item', { where: '1 = 1 order by id' })
}

describe('the database over a message port', () => {
  it('writes, reads and saves, with ids and counts as in this thread', async () => {
    const store = new MemoryKeyValueStore()
    const db = await overChannel(store).open()
    expect(await db.insert('item', { id: 7, name: 'a' })).toBe(7)
    // An integer primary key left out of an insert takes the largest id plus one: 7 is present, so
    // this row gets 8.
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
    // `insert` defaults to the replace algorithm, yet a null still fails: SQLite can only put a
    // default in its place, and `name` has none.
    await expect(db.insert('item', { id: 1, name: null })).rejects.toThrow(
      'NOT NULL constraint failed: item.name',
    )
    await expect(db.rawQuery('SELECT * FROM nowhere')).rejects.toThrow('no such table: nowhere')
    // Id 1 is free because the failed insert left no row behind.
    expect(await db.insert('item', { id: 1, name: 'a' })).toBe(1)
  })

  it("a save that fails keeps its error's name across the port (a full disk reads otherwise)", async () => {
    const store = new MemoryKeyValueStore()
    const db = await overChannel(store).open()
    // Swapped in after the open, so the save made while opening still succeeds and the insert
    // below is the first to meet the full disk.
    store.put = async () => {
      throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' })
    }
    // The statement itself succeeds; the rejection comes from the save after it. Structured
    // cloning turns an unfamiliar error name into plain "Error", so this name has to cross the
    // port as data of its own.
    const failure = await db.insert('item', { id: 1, name: 'a' }).catch((e: Error) => e)
    expect(failure).toMatchObject({ name: 'QuotaExceededError', message: 'The quota has been exceeded.' })
  })

  it('a failing transaction rolls back every write, and the store never sees them', async () => {
    const store = new MemoryKeyValueStore()
    const db = await overChannel(store).open()
    await db.insert('item', { id: 1, name: 'kept' })
    await expect(
      db.transaction(async (txn) => {
        // `txn` goes straight to the connection, whereas calls on `db` queue for the lock that the
        // running transaction holds.
        await txn.delete('item')
        await txn.insert('item', { id: 2, name: 'new' })
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
    expect(await db.query('item')).toEqual([{ id: 1, name: 'kept' }])
    // A save follows only a COMMIT that changed something, so the store still has the image
    // written after the first insert.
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
      // `landed` stays empty until the first put gets through, so that one waits for `release` and
      // the later ones pass at once.
      if (landed.length === 0) await held
      landed.push((value as Uint8Array).length)
      await put(key, value)
    }
    // All three are issued without waiting for each other. Their names are 5000, 10000 and 15000
    // characters long, so each saved image is larger than the one before and its length tells
    // which write it belongs to.
    const writes = [1, 2, 3].map((i) => db.insert('item', { id: i, name: 'x'.repeat(5000 * i) }))
    release()
    await Promise.all(writes)
    expect(landed).toHaveLength(3)
    // Sorting a copy by size changes nothing only if the images landed smallest first, which is
    // the order of the writes.
    expect([...landed].sort((a, b) => a - b)).toEqual(landed)
    expect(await storedRows(store)).toHaveLength(3)
  })

  // what the store holds | where the worker says it kept it
  it.each<[string, Uint8Array | undefined, string | undefined]>([
    [
      'a damaged file',
      new TextEncoder().encode('no database '.repeat(500)),
      'databases/t.db.damaged-20240305-080910',
    ],
    ['a file of zero bytes', new Uint8Array(0), 'databases/t.db.damaged-20240305-080910'],
    ['no file (a new device)', undefined, undefined],
  ])('%s: kept aside under the date of the caller, or not', async (_name, stored, keptAs) => {
    const store = new MemoryKeyValueStore()
    if (stored) await store.put('databases/t.db', stored)
    // Months count from zero in `Date`, so 2 is March and the suffix reads 20240305-080910. The
    // parts are local time, which keeps the name the same in any time zone.
    const db = await overChannel(store).open(() => new Date(2024, 2, 5, 8, 9, 10))
    expect(db.recoveredFrom).toBe(keptAs)
    // The kept copy must equal the stored bytes exactly, since it is the only trace of the damaged
    // file once a fresh database is saved under the old path.
    if (keptAs) expect(await store.get(keptAs)).toEqual(stored)
    expect(await db.query('item')).toEqual([])
  })

  it('an answer that cannot cross the port still settles its call', async () => {
    const { port1, port2 } = new MessageChannel()
    ports.push(port1, port2)
    const uncloneable = {
      // Resolves to a function, which structured cloning refuses, so posting the result throws on
      // the server's side after the statement has already succeeded.
      run: async () => () => 0,
      query: async () => [],
      save: async () => {},
      close: async () => {},
    }
    SqlPortServer.serve(port2 as unknown as SqlPortLike, async () => ({
      connection: uncloneable as unknown as SqlConnection,
    }))
    const client = new SqlPortClient(() => ({ port: port1 as unknown as SqlPortLike }))
    const { connection } = await client.connect('databases/t.db', new Date())
    await expect(connection.run('SELECT 1')).rejects.toThrow(/clone/i)
    // One answer that could not be posted must not take the connection down with it.
    expect(await connection.query('SELECT 1')).toEqual([])
  })
})

/**
 * Far ends started one after another over the same store, as the app starts database workers:
 * each a real server on a channel, which drops the requests `drop` picks while it is true.
 */
function workers(store: MemoryKeyValueStore, bound = BOUND) {
  // One entry per far end, in the order they were started; its length tells whether the client has
  // started a fresh one.
  const started: { stopped: boolean; fail(e: Error): void }[] = []
  let dropping: ((request: SqlPortRequest) => boolean) | undefined
  let heard!: () => void
  const state = {
    started,
    /** From now on the far end in use leaves the requests `drop` picks unanswered. */
    drop(drop: (request: SqlPortRequest) => boolean): Promise<void> {
      // The promise resolves when a picked request has arrived and been dropped. Tests await it
      // before moving the clock, so the call is known to be waiting by then.
      dropping = drop
      return new Promise<void>((resolve) => (heard = resolve))
    },
  }
  const client = new SqlPortClient(() => {
    const { port1, port2 } = new MessageChannel()
    ports.push(port1, port2)
    // Stands between the channel and the server: answers go out directly, while requests pass the
    // filter below before they reach `onmessage`.
    const server = { postMessage: (m: unknown) => port2.postMessage(m), onmessage: null } as SqlPortLike
    port2.on('message', (data: SqlPortRequest) => {
      // Only the newest far end drops requests. `index` is declared further down, but messages
      // arrive after this function has returned, when it is set.
      if (dropping?.(data) && started.length === index + 1) return heard()
      server.onmessage?.({ data } as MessageEvent)
    })
    SqlPortServer.serve(server, TestSqlDatabase.connector(store))
    const index = started.length
    let fail!: (e: Error) => void
    const failed = new Promise<never>((_r, reject) => (fail = reject))
    const end = { stopped: false, fail }
    started.push(end)
    // A fresh far end answers everything until `drop` is called again.
    dropping = undefined
    // `stop` only records that the client gave this end up; the channel itself stays open until
    // the cleanup after the test.
    return { port: port1 as unknown as SqlPortLike, failed, stop: () => (end.stopped = true) }
  }, bound)
  const open = () => SqlJsDatabase.open('databases/t.db', hooks, { connect: client.connect })
  return { client, open, state }
}

/**
 * In milliseconds of fake time where the clock is faked. `workers` can name it as a default above
 * this line because defaults are read when the function is called.
 */
const BOUND = 5_000

describe('a database worker that stops answering', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('fails the waiting call with the storage message after the bound, and the next call goes on over the saved file in a fresh worker', async () => {
    // Only these two are faked, so messages on the real channel are still delivered while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const store = new MemoryKeyValueStore()
    const { open, state } = workers(store)
    const db = await open()
    await db.insert('item', { id: 1, name: 'saved' })
    // With the save dropped, the insert has run in the worker's memory but its image never reaches
    // the store, so row 2 is lost along with that worker.
    const saveSent = state.drop((r) => r.op === 'save')
    // The catch is attached at once, since the rejection arrives while the test is still advancing
    // the clock and would otherwise count as unhandled.
    const lost = db.insert('item', { id: 2, name: 'never saved' }).catch((e: Error) => e)
    await saveSent
    await vi.advanceTimersByTimeAsync(BOUND - 1)
    expect(state.started[0].stopped).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const failure = await lost
    expect(failure).toMatchObject({ name: CONNECTION_LOST })
    expect(faultText(failure)).toBe(FAULT_TEXT.storage)
    // Still one entry: giving up a worker does not start another, the next call does.
    expect(state.started.map((w) => w.stopped)).toEqual([true])

    expect(await db.insert('item', { id: 3, name: 'after' })).toBe(3)
    expect(state.started.map((w) => w.stopped)).toEqual([true, false])
    expect(await db.query('item', { where: '1 = 1 order by id' })).toEqual([
      { id: 1, name: 'saved' },
      { id: 3, name: 'after' },
    ])
    expect(await storedRows(store)).toEqual([
      { id: 1, name: 'saved' },
      { id: 3, name: 'after' },
    ])
  })

  it('a worker that fails fails the waiting call, and the next call starts a fresh one', async () => {
    const store = new MemoryKeyValueStore()
    const { open, state } = workers(store)
    const db = await open()
    const queried = state.drop((r) => r.op === 'query')
    const waiting = db.query('item').catch((e: Error) => e)
    await queried
    // The clock is not moved here: the failure of the worker settles the call without waiting for
    // the bound.
    state.started[0].fail(new Error('the database worker failed: out of memory'))
    expect(await waiting).toMatchObject({
      name: CONNECTION_LOST,
      message: 'the database worker failed: out of memory',
    })
    await db.insert('item', { id: 1, name: 'a' })
    expect(state.started).toHaveLength(2)
    expect(await storedRows(store)).toEqual([{ id: 1, name: 'a' }])
  })

  it('a transaction that loses its worker ends there: its later statements never reach the saved file', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const store = new MemoryKeyValueStore()
    const { open, state } = workers(store)
    const db = await open()
    await db.insert('item', { id: 1, name: 'kept' })
    const deleteSent = state.drop((r) => r.op === 'run' && r.sql.startsWith('DELETE'))
    const done = db
      .transaction(async (txn) => {
        // an action that swallows the failure and carries on
        await txn.delete('item').catch(() => undefined)
        // Rejects with the remembered loss and is not sent. Otherwise it would run in a fresh
        // worker where no BEGIN was issued, as a write of its own.
        await txn.insert('item', { id: 2, name: 'half of a transaction' })
      })
      .catch((e: Error) => e)
    await deleteSent
    await vi.advanceTimersByTimeAsync(BOUND)
    expect(await done).toMatchObject({ name: CONNECTION_LOST })
    expect(await db.query('item')).toEqual([{ id: 1, name: 'kept' }])
    expect(await storedRows(store)).toEqual([{ id: 1, name: 'kept' }])
  })
})

describe('the bound on answers', () => {
  /** A far end the test answers by hand, one request at a time. */
  function byHand() {
    const sent: SqlPortRequest[] = []
    const port: SqlPortLike = { postMessage: (m) => void sent.push(m as SqlPortRequest), onmessage: null }
    let starts = 0
    let stops = 0
    const client = new SqlPortClient(() => {
      starts++
      return { port, stop: () => void stops++ }
    }, BOUND)
    // Replies to the i-th request under its own id with i as the value, so each result shows which
    // call it settled.
    const answer = (i: number) => port.onmessage?.({ data: { id: sent[i].id, value: i } } as MessageEvent)
    return { client, answer, counts: () => ({ starts, stops }) }
  }

  it('runs from the latest answer: calls queued behind slow ones are not lost while the far end keeps answering', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { client, answer, counts } = byHand()
    const calls = [0, 1, 2].map(() => client.call({ op: 'save', connection: 1 }))
    // Answers come at 4999, 9998 and 14997 ms. The last call waits almost three bounds, yet the
    // silence between answers never reaches 5000 ms.
    for (const i of [0, 1, 2]) {
      await vi.advanceTimersByTimeAsync(BOUND - 1)
      answer(i)
    }
    expect(await Promise.all(calls)).toEqual([0, 1, 2])
    // nothing waits: an idle far end is never taken for lost
    await vi.advanceTimersByTimeAsync(10 * BOUND)
    expect(counts()).toEqual({ starts: 1, stops: 0 })
    vi.useRealTimers()
  })

  it('a call waiting behind an answered one fails a bound after that answer once the far end goes silent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { client, answer, counts } = byHand()
      const first = client.call({ op: 'save', connection: 1 })
      let behind: unknown = 'still waiting'
      client.call({ op: 'save', connection: 1 }).catch((e: Error) => (behind = e))
      await vi.advanceTimersByTimeAsync(BOUND - 1)
      answer(0)
      expect(await first).toBe(0)
      // The answer at 4999 ms restarted the bound, so at 9998 ms the second call is still waiting;
      // it fails at 9999 ms, although it was sent at 0.
      await vi.advanceTimersByTimeAsync(BOUND - 1)
      expect(behind).toBe('still waiting')
      expect(counts()).toEqual({ starts: 1, stops: 0 })
      await vi.advanceTimersByTimeAsync(1)
      expect(behind).toMatchObject({ name: CONNECTION_LOST })
      expect(faultText(behind)).toBe(FAULT_TEXT.storage)
      expect(counts()).toEqual({ starts: 1, stops: 1 })
    } finally {
      // Restored even when an expectation fails, as this group has no cleanup of its own for the
      // clock.
      vi.useRealTimers()
    }
  })
})
