/*
 * Keeps files and folders as nodes in one flat map keyed by root and path; the tree exists only in
 * the slashes of the keys. Text is encoded on the way in and decoded on the way out, so text and
 * byte calls work on the same stored bytes. Writing creates the missing parent folders through
 * mkdir, which is why list can expect a node for a named folder. Arrays are copied on entry and
 * exit, so callers cannot change stored content.
 */
import {
  normalizePath,
  type FileAppend,
  type FileEntry,
  type FileRoot,
  type FileStat,
  type FileSystem,
} from './FileSystem'

/**
 * Folders carry an empty data array, which makes their size 0.
 */
interface Node {
  type: 'file' | 'directory'
  data: Uint8Array
  mtime: number
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** A file system held in memory, for tests; roots other than those given do not exist. */
export class MemoryFileSystem implements FileSystem {
  private readonly nodes = new Map<string, Node>()

  constructor(
    private readonly roots: readonly FileRoot[] = ['documents', 'cache'],
    private readonly clock: () => number = () => Date.now(),
  ) {}

  async hasRoot(root: FileRoot): Promise<boolean> {
    return this.roots.includes(root)
  }

  async mkdir(root: FileRoot, path: string): Promise<void> {
    const parts = this.parts(root, path)
    // Visits the path from the top down, adding what is missing: "a/b" handles "a", then "a/b". An
    // existing folder keeps its node and mtime, and a file on the way throws.
    for (let i = 1; i <= parts.length; i++) {
      const key = this.key(root, parts.slice(0, i).join('/'))
      const node = this.nodes.get(key)
      if (node?.type === 'file') throw new Error(`not a folder: ${key}`)
      if (!node) this.nodes.set(key, { type: 'directory', data: new Uint8Array(), mtime: this.clock() })
    }
  }

  async list(root: FileRoot, path: string): Promise<FileEntry[]> {
    const dir = normalizePath(path)
    if (dir !== '' && this.nodes.get(this.key(root, dir))?.type !== 'directory')
      throw new Error(`no such folder: ${dir}`)
    const prefix = this.key(root, dir === '' ? '' : dir + '/')
    const entries: FileEntry[] = []
    for (const [key, node] of this.nodes) {
      if (!key.startsWith(prefix)) continue
      const rest = key.slice(prefix.length)
      // Keeps direct children only: what follows the folder's prefix must be a single name, so
      // "d/a.log" is skipped.
      if (rest === '' || rest.includes('/')) continue
      entries.push({ name: rest, path: dir === '' ? rest : `${dir}/${rest}`, type: node.type })
    }
    // A Map iterates in insertion order; sorting makes the result independent of the order of
    // writes.
    return entries.sort((a, b) => a.name.localeCompare(b.name))
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    return decoder.decode(await this.readBytes(root, path))
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    const node = this.nodes.get(this.key(root, normalizePath(path)))
    if (node?.type !== 'file') throw new Error(`no such file: ${path}`)
    // A copy, so changes the caller makes do not reach the stored file.
    return node.data.slice()
  }

  async writeText(root: FileRoot, path: string, text: string): Promise<void> {
    await this.writeBytes(root, path, encoder.encode(text))
  }

  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const parts = this.parts(root, path)
    // A file directly under the root has no parent folder to create.
    if (parts.length > 1) await this.mkdir(root, parts.slice(0, -1).join('/'))
    const key = this.key(root, parts.join('/'))
    if (this.nodes.get(key)?.type === 'directory') throw new Error(`is a folder: ${path}`)
    this.nodes.set(key, { type: 'file', data: bytes.slice(), mtime: this.clock() })
  }

  async appendText(root: FileRoot, path: string, text: string): Promise<void> {
    const key = this.key(root, normalizePath(path))
    const old = this.nodes.get(key)
    // Covers a missing file, which writeText creates along with its parents, and a folder, which
    // it rejects.
    if (old?.type !== 'file') return this.writeText(root, path, text)
    const add = encoder.encode(text)
    // Typed arrays cannot grow, so the old and new bytes go into a fresh array: 6 old bytes and 1
    // new one give 7, with the new one at offset 6.
    const data = new Uint8Array(old.data.length + add.length)
    data.set(old.data)
    data.set(add, old.data.length)
    this.nodes.set(key, { type: 'file', data, mtime: this.clock() })
  }

  async appendTexts(appends: readonly FileAppend[]): Promise<void> {
    for (const a of appends) {
      // Looked up per item, after the earlier appends, so only the first append to a new file
      // writes the head.
      const head = a.head !== undefined && !(await this.exists(a.root, a.path)) ? a.head : ''
      await this.appendText(a.root, a.path, head + a.text)
    }
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    const key = this.key(root, normalizePath(path))
    for (const k of [...this.nodes.keys()]) {
      // The added slash matches the folder's content without touching a sibling such as "log/dd"
      // when "log/d" is deleted.
      if (k === key || k.startsWith(key + '/')) this.nodes.delete(k)
    }
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== undefined
  }

  async stat(root: FileRoot, path: string): Promise<FileStat | undefined> {
    if (!this.roots.includes(root)) return undefined
    const p = normalizePath(path)
    if (p === '') return { type: 'directory', size: 0, mtime: 0 }
    const node = this.nodes.get(this.key(root, p))
    return node ? { type: node.type, size: node.data.length, mtime: node.mtime } : undefined
  }

  private parts(root: FileRoot, path: string): string[] {
    // Makes mkdir and the writes fail on a root that was not given to the constructor, while stat
    // answers undefined for it.
    if (!this.roots.includes(root)) throw new Error(`no storage "${root}" on this device`)
    return normalizePath(path)
      .split('/')
      .filter((p) => p !== '')
  }

  private key(root: FileRoot, path: string): string {
    return `${root}:${path}`
  }
}
