/*
 * Every operation goes through run, which waits for the shared database handle, opens a
 * transaction and issues one request in it. The result is handed back only once the transaction
 * completes.
 */
import type { AsyncKeyValueStore } from './AsyncKeyValueStore'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

/** One object store of an IndexedDB database of the browser. */
export class IndexedDbKeyValueStore implements AsyncKeyValueStore {
  private opening?: Promise<IDBDatabase>

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1)
      req.onupgradeneeded = () => {
        // The version stays 1, so this runs only while the database is being created.
        if (!req.result.objectStoreNames.contains(this.storeName))
          req.result.createObjectStore(this.storeName)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error ?? new Error(`cannot open IndexedDB ${this.dbName}`))
    }).catch((e: unknown) => {
      // Forgets the failed open, so the next call tries again instead of meeting the same
      // rejection.
      this.opening = undefined
      throw e
    })
    return this.opening
  }

  private async run<T>(mode: IDBTransactionMode, fn: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open()
    const tx = db.transaction(this.storeName, mode)
    // Issued in the same turn as the transaction is opened: one left without requests commits by
    // itself, so no await may come between.
    const result = request(fn(tx.objectStore(this.storeName)))
    // Its failure is reported through the transaction below; keep it from counting as unhandled.
    result.catch(() => undefined)
    // A request can succeed and its transaction still abort on commit, so success is reported only
    // from oncomplete.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    })
    return result
  }

  async get(key: string): Promise<unknown> {
    return this.run('readonly', (s) => s.get(key))
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, key))
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key))
  }
}
