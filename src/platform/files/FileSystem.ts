/** Storage areas of the app. "external" exists on Android only; callers fall back to "documents". */
export type FileRoot = 'documents' | 'external' | 'cache'

/** A place in one of the roots: a relative, "/"-separated path ("" is the root itself). */
export interface FileLocation {
  root: FileRoot
  path: string
}

/** Text to append to one file. */
export interface FileAppend extends FileLocation {
  text: string
  /** Written before `text` when the file does not exist yet. */
  head?: string
}

export interface FileEntry {
  name: string
  /** Path relative to the root, usable with every other call. */
  path: string
  type: 'file' | 'directory'
}

export interface FileStat {
  type: 'file' | 'directory'
  size: number
  /** Last change, milliseconds since the epoch. */
  mtime: number
}

/** The app's file access; one implementation per platform, an in-memory one for tests. */
export interface FileSystem {
  hasRoot(root: FileRoot): Promise<boolean>
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdir(root: FileRoot, path: string): Promise<void>
  /** Direct children of a folder. Fails when the folder does not exist. */
  list(root: FileRoot, path: string): Promise<FileEntry[]>
  readText(root: FileRoot, path: string): Promise<string>
  readBytes(root: FileRoot, path: string): Promise<Uint8Array>
  /** Writes (replaces) a file, creating missing parent folders. */
  writeText(root: FileRoot, path: string, text: string): Promise<void>
  writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void>
  /** Appends to a file, creating it (and its parents) when missing. */
  appendText(root: FileRoot, path: string, text: string): Promise<void>
  /**
   * Appends each text to its file, in the order given (a file may come more than once). On the web
   * all go in one transaction: all of them land, or none.
   */
  appendTexts(appends: readonly FileAppend[]): Promise<void>
  /** Deletes a file or a folder with all its content; a missing path is fine. */
  delete(root: FileRoot, path: string): Promise<void>
  exists(root: FileRoot, path: string): Promise<boolean>
  /** Undefined when nothing is at the path. */
  stat(root: FileRoot, path: string): Promise<FileStat | undefined>
}

/** "a//b/" -> "a/b"; rejects ".." so a path never leaves its root. */
export function normalizePath(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.')
  if (parts.includes('..')) throw new Error(`invalid path: ${path}`)
  return parts.join('/')
}

export function joinPath(...parts: string[]): string {
  return normalizePath(parts.join('/'))
}
