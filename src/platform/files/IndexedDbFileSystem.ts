/*
 * Stores files and folders in two IndexedDB object stores, one for entry records and one for
 * content chunks. Public methods turn the root and path into a key, then run their requests
 * through tx, which opens the database on first use and resolves only after the commit. Writes and
 * appends meet in putChunk, which creates parent folders, adds the chunk and updates the entry in
 * the same transaction. The entry's chunk count decides which chunks a read fetches, so the two
 * stores must change together.
 */
import {
  normalizePath,
  type FileAppend,
  type FileEntry,
  type FileRoot,
  type FileStat,
  type FileSystem,
} from './FileSystem'
import { utf8Length } from './Utf8Length'

/**
 * Layout of the browser's file store, the IndexedDB database "mavro_files":
 * - store "entries": one record per file or folder, keyed by "<root>:<path>"
 *   (e.g. "documents:log/2024-03-01/APP_LOG_COMMON.log");
 * - store "chunks": a file's content as records keyed by [entry key, index], each a string
 *   (text) or bytes, read in index order. Appending adds a chunk, so a growing log file is never
 *   rewritten whole.
 */
export interface StoredEntry {
  key: string
  type: 'file' | 'directory'
  /** Number of chunks of a file (indexes 0 .. chunks - 1). */
  chunks: number
  /**
   * Content length in UTF-8 bytes, not in characters; 0 for a folder.
   */
  size: number
  mtime: number
}

export const FILE_DB_NAME = 'mavro_files'
export const ENTRY_STORE = 'entries'
export const CHUNK_STORE = 'chunks'

/**
 * Text stays a string in the store, so a file written only as text is read back without decoding.
 */
type Chunk = string | Uint8Array

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

/**
 * Settles when the transaction ends. A successful request is not enough, since the transaction can
 * still abort afterwards.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
  })
}

function byteLength(c: Chunk): number {
  return typeof c === 'string' ? utf8Length(c) : c.length
}

/**
 * Encodes text chunks first, because the output array needs its full byte length before the parts
 * are copied in one after another.
 */
function toBytes(chunks: Chunk[]): Uint8Array {
  const parts = chunks.map((c) => (typeof c === 'string' ? encoder.encode(c) : c))
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

interface Stores {
  entries: IDBObjectStore
  chunks: IDBObjectStore
}

/** The web's file store: files and folders as IndexedDB records, so they survive reloads. */
export class IndexedDbFileSystem implements FileSystem {
  /**
   * Holds the promise rather than the database, so calls made while it is still opening share one
   * connection.
   */
  private db: Promise<IDBDatabase> | undefined

  constructor(
    private readonly dbName = FILE_DB_NAME,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  async hasRoot(root: FileRoot): Promise<boolean> {
    return root !== 'external'
  }

  async mkdir(root: FileRoot, path: string): Promise<void> {
    const parts = this.parts(root, path)
    await this.tx('readwrite', (s) => this.ensureFolders(s, root, parts))
  }

  async list(root: FileRoot, path: string): Promise<FileEntry[]> {
    const dir = this.parts(root, path).join('/')
    return this.tx('readonly', async (s) => {
      // The root has no record of its own, so only a named folder is checked for existence.
      if (dir !== '') {
        const self = await request<StoredEntry | undefined>(s.entries.get(this.key(root, dir)))
        if (self?.type !== 'directory') throw new Error(`no such folder: ${dir}`)
      }
      // The trailing slash keeps siblings out: listing "log" uses "documents:log/", which
      // "documents:logs/a" does not match.
      const prefix = this.key(root, dir === '' ? '' : dir + '/')
      // The range returns descendants at any depth. The filter below keeps direct children: for
      // "log", the key "documents:log/d/a.log" leaves "d/a.log" and is dropped, while
      // "documents:log/d" leaves "d" and stays.
      const all = await request<StoredEntry[]>(s.entries.getAll(IDBKeyRange.bound(prefix, prefix + '\uffff')))
      return all
        .map((e) => ({ e, rest: e.key.slice(prefix.length) }))
        .filter(({ rest }) => rest !== '' && !rest.includes('/'))
        .map(({ e, rest }) => ({ name: rest, path: dir === '' ? rest : `${dir}/${rest}`, type: e.type }))
    })
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    const chunks = await this.readChunks(root, path)
    // If any chunk is bytes, the whole content is joined before decoding, so a character split
    // between two byte chunks still decodes correctly.
    return chunks.every((c) => typeof c === 'string') ? chunks.join('') : decoder.decode(toBytes(chunks))
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    return toBytes(await this.readChunks(root, path))
  }

  writeText(root: FileRoot, path: string, text: string): Promise<void> {
    return this.writeChunk(root, path, text, false)
  }

  writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    // Copies now, before the database is awaited, so the caller may reuse its array without
    // changing what gets stored.
    return this.writeChunk(root, path, bytes.slice(), false)
  }

  appendText(root: FileRoot, path: string, text: string): Promise<void> {
    return this.writeChunk(root, path, text, true)
  }

  async appendTexts(appends: readonly FileAppend[]): Promise<void> {
    // one transaction for them all: a commit costs far more than the records it writes
    const files = appends.map((a) => ({ parts: this.parts(a.root, a.path), a }))
    await this.tx('readwrite', async (s) => {
      // Must run one after another: a second append to the same file has to read the entry put by
      // the first to get the next index, and to see that the head is already written.
      for (const { parts, a } of files) await this.putChunk(s, a.root, a.path, parts, a.text, true, a.head)
    })
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    const p = this.parts(root, path).join('/')
    const key = this.key(root, p)
    await this.tx('readwrite', async (s) => {
      // The slash limits the range to the folder's content, so deleting "log/d" leaves "log/dd"
      // alone. For the root, the bare "documents:" prefix covers its whole content.
      const prefix = p === '' ? key : key + '/'
      if (p !== '') {
        s.entries.delete(key)
        // Array keys compare item by item, so 0 to Infinity under one key spans that file's chunks
        // whatever their number.
        s.chunks.delete(IDBKeyRange.bound([key, 0], [key, Infinity]))
      }
      // These deletes are not awaited; tx waits for the commit, and deleting a range that holds
      // nothing succeeds.
      s.entries.delete(IDBKeyRange.bound(prefix, prefix + '\uffff'))
      s.chunks.delete(IDBKeyRange.bound([prefix, 0], [prefix + '\uffff', Infinity]))
    })
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== undefined
  }

  async stat(root: FileRoot, path: string): Promise<FileStat | undefined> {
    // Answers undefined here, because parts would throw for this root.
    if (root === 'external') return undefined
    const p = normalizePath(path)
    if (p === '') return { type: 'directory', size: 0, mtime: 0 }
    const e = await this.tx('readonly', (s) =>
      request<StoredEntry | undefined>(s.entries.get(this.key(root, p))),
    )
    return e ? { type: e.type, size: e.size, mtime: e.mtime } : undefined
  }

  private async readChunks(root: FileRoot, path: string): Promise<Chunk[]> {
    const key = this.key(root, this.parts(root, path).join('/'))
    return this.tx('readonly', async (s) => {
      const e = await request<StoredEntry | undefined>(s.entries.get(key))
      if (e?.type !== 'file') throw new Error(`no such file: ${path}`)
      // With no chunks the upper bound would be -1, below the lower bound, and IDBKeyRange.bound
      // throws on that.
      if (e.chunks === 0) return []
      return request<Chunk[]>(s.chunks.getAll(IDBKeyRange.bound([key, 0], [key, e.chunks - 1])))
    })
  }

  /** Replaces the file's content with `chunk`, or appends it; one transaction, so writers never lose each other's data. */
  private async writeChunk(root: FileRoot, path: string, chunk: Chunk, append: boolean): Promise<void> {
    const parts = this.parts(root, path)
    await this.tx('readwrite', (s) => this.putChunk(s, root, path, parts, chunk, append))
  }

  /**
   * Writes one chunk and the entry that counts it. Appending "abc" to a new file with head "h\n"
   * puts the head at index 0 and the text at 1, giving chunks 2 and size 5; a further "d" goes to
   * index 2, giving chunks 3 and size 6.
   */
  private async putChunk(
    s: Stores,
    root: FileRoot,
    path: string,
    parts: string[],
    chunk: Chunk,
    append: boolean,
    head?: string,
  ): Promise<void> {
    if (parts.length === 0) throw new Error('no file name')
    const key = this.key(root, parts.join('/'))
    await this.ensureFolders(s, root, parts.slice(0, -1))
    const old = await request<StoredEntry | undefined>(s.entries.get(key))
    if (old?.type === 'directory') throw new Error(`is a folder: ${path}`)
    const keep = append && old ? old : undefined
    // Replacing a file drops its old chunks first, otherwise those beyond the new count would stay
    // in the store unread.
    if (old && !keep) s.chunks.delete(IDBKeyRange.bound([key, 0], [key, Infinity]))
    let index = keep?.chunks ?? 0
    let size = keep?.size ?? 0
    if (!keep && head !== undefined) {
      s.chunks.put(head, [key, index++])
      size += byteLength(head)
    }
    s.chunks.put(chunk, [key, index])
    const entry: StoredEntry = {
      key,
      type: 'file',
      chunks: index + 1,
      size: size + byteLength(chunk),
      mtime: Date.now(),
    }
    s.entries.put(entry)
  }

  /**
   * Walks from the top down, so "log/d" checks "log" and then "log/d". Existing folders are left
   * untouched and keep their mtime; a file in the way throws, which aborts the caller's
   * transaction.
   */
  private async ensureFolders(s: Stores, root: FileRoot, parts: string[]): Promise<void> {
    for (let i = 1; i <= parts.length; i++) {
      const key = this.key(root, parts.slice(0, i).join('/'))
      const e = await request<StoredEntry | undefined>(s.entries.get(key))
      if (e?.type === 'file') throw new Error(`not a folder: ${key}`)
      if (!e)
        s.entries.put({ key, type: 'directory', chunks: 0, size: 0, mtime: Date.now() } satisfies StoredEntry)
    }
  }

  /**
   * The root gives an empty list, since splitting "" yields one empty string that the filter
   * removes.
   */
  private parts(root: FileRoot, path: string): string[] {
    if (root === 'external') throw new Error('no external storage on the web')
    return normalizePath(path)
      .split('/')
      .filter((p) => p !== '')
  }

  private key(root: FileRoot, path: string): string {
    return `${root}:${path}`
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= this.openVersion(undefined).catch((e: unknown) => {
      // Forgets a failed attempt, so the next call tries to open again instead of getting the same
      // rejection.
      this.db = undefined
      throw e
    })
    return this.db
  }

  /** Opens the database; if it exists without our stores (made empty by another opener), upgrades it to add them. */
  private openVersion(version: number | undefined): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = this.factory.open(this.dbName, version)
      req.onupgradeneeded = () => {
        for (const name of [ENTRY_STORE, CHUNK_STORE]) {
          // An upgrade may find one of the stores already present, and creating it again would
          // throw.
          if (req.result.objectStoreNames.contains(name)) continue
          if (name === ENTRY_STORE) req.result.createObjectStore(name, { keyPath: 'key' })
          else req.result.createObjectStore(name)
        }
      }
      req.onsuccess = () => {
        const db = req.result
        if (db.objectStoreNames.contains(ENTRY_STORE) && db.objectStoreNames.contains(CHUNK_STORE))
          return resolve(db)
        // Our own open connection would block the upgrade. A database at version 1 without the
        // stores is reopened as version 2, which fires onupgradeneeded.
        db.close()
        this.openVersion(db.version + 1).then(resolve, reject)
      }
      req.onerror = () => reject(req.error ?? new Error('cannot open the file store'))
    })
  }

  /** Runs `body` in one transaction and completes when the transaction has committed. */
  private async tx<T>(mode: IDBTransactionMode, body: (s: Stores) => Promise<T>): Promise<T> {
    const db = await this.open()
    const t = db.transaction([ENTRY_STORE, CHUNK_STORE], mode)
    // Listens before body starts, so the end of the transaction cannot be missed.
    const committed = done(t)
    let result: T
    try {
      // The body may await only requests on these stores. IndexedDB commits a transaction once it
      // has no pending requests, so waiting for anything slower would end it early.
      result = await body({ entries: t.objectStore(ENTRY_STORE), chunks: t.objectStore(CHUNK_STORE) })
    } catch (e) {
      try {
        t.abort()
      } catch {
        // already finished
      }
      // Waits until the abort is over but ignores its error, so the caller gets the one thrown by
      // body.
      await committed.catch(() => undefined)
      throw e
    }
    await committed
    return result
  }
}
