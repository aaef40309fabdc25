import type { FileRoot } from '@/platform/files/FileSystem'

/** A file on the device to upload: a path in one of the app's storage roots. */
export interface LocalFile {
  readonly root: FileRoot
  readonly path: string
}
