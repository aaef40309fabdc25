/*
 * Carries out the app's file calls with the Capacitor Filesystem plugin, after cleaning the path
 * and turning the root into a plugin directory. Text crosses the plugin as UTF-8 strings, bytes as
 * base64. Creating, appending and deleting first look the path up through stat, so they can choose
 * the right plugin call or skip it.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import {
  normalizePath,
  type FileAppend,
  type FileEntry,
  type FileRoot,
  type FileStat,
  type FileSystem,
} from './FileSystem'

const directories: Record<FileRoot, Directory> = {
  documents: Directory.Data,
  external: Directory.External,
  cache: Directory.Cache,
}

/**
 * Builds a string with one character per byte, the form btoa needs. Slices of 0x8000 keep the
 * spread below the engine's limit on call arguments: 70000 bytes go in as 32768, 32768 and 4464.
 */
function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

/**
 * Reverses toBase64: atob gives one character per byte, with codes 0 to 255.
 */
function fromBase64(text: string): Uint8Array {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

/** The device's own storage on Android, through the Capacitor Filesystem plugin. */
export class CapacitorFileSystem implements FileSystem {
  async hasRoot(root: FileRoot): Promise<boolean> {
    try {
      await Filesystem.getUri({ path: '', directory: directories[root] })
      return true
    } catch {
      return false
    }
  }

  async mkdir(root: FileRoot, path: string): Promise<void> {
    const p = normalizePath(path)
    // The root and an existing folder need no plugin call.
    if (p === '' || (await this.stat(root, p))?.type === 'directory') return
    await Filesystem.mkdir({ path: p, directory: directories[root], recursive: true })
  }

  async list(root: FileRoot, path: string): Promise<FileEntry[]> {
    const p = normalizePath(path)
    const { files } = await Filesystem.readdir({ path: p, directory: directories[root] })
    // Child paths are relative to the root, not to the listed folder, so they can be passed
    // straight back to the other methods.
    return files.map((f) => ({ name: f.name, path: p === '' ? f.name : `${p}/${f.name}`, type: f.type }))
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    const { data } = await Filesystem.readFile({
      path: normalizePath(path),
      directory: directories[root],
      encoding: Encoding.UTF8,
    })
    return typeof data === 'string' ? data : await data.text()
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    // With no encoding given, the plugin returns file content as base64 text; a Blob is handled as
    // well.
    const { data } = await Filesystem.readFile({ path: normalizePath(path), directory: directories[root] })
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())
  }

  async writeText(root: FileRoot, path: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: normalizePath(path),
      directory: directories[root],
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    })
  }

  /**
   * Leaving out the encoding makes the plugin decode the data from base64 instead of storing it as
   * text.
   */
  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: normalizePath(path),
      directory: directories[root],
      data: toBase64(bytes),
      recursive: true,
    })
  }

  async appendText(root: FileRoot, path: string, text: string): Promise<void> {
    const p = normalizePath(path)
    // A missing file goes through writeText, whose recursive flag also creates the parent folders.
    if (!(await this.exists(root, p))) return this.writeText(root, p, text)
    await Filesystem.appendFile({
      path: p,
      directory: directories[root],
      data: text,
      encoding: Encoding.UTF8,
    })
  }

  async appendTexts(appends: readonly FileAppend[]): Promise<void> {
    for (const a of appends) {
      // The check runs again for each item, after the previous append has finished, so two appends
      // to one new file write the head once.
      const head = a.head !== undefined && !(await this.exists(a.root, a.path)) ? a.head : ''
      await this.appendText(a.root, a.path, head + a.text)
    }
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    const p = normalizePath(path)
    const s = await this.stat(root, p)
    if (!s) return
    // The plugin has separate calls for folders and files, hence the stat above.
    if (s.type === 'directory')
      await Filesystem.rmdir({ path: p, directory: directories[root], recursive: true })
    else await Filesystem.deleteFile({ path: p, directory: directories[root] })
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== undefined
  }

  /**
   * A failed plugin call is reported as undefined, which exists, mkdir, delete and appendText take
   * to mean that nothing is there.
   */
  async stat(root: FileRoot, path: string): Promise<FileStat | undefined> {
    try {
      const s = await Filesystem.stat({ path: normalizePath(path), directory: directories[root] })
      return { type: s.type === 'directory' ? 'directory' : 'file', size: s.size, mtime: s.mtime }
    } catch {
      return undefined
    }
  }
}
