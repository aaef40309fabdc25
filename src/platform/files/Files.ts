import { Capacitor } from '@capacitor/core'
import { CapacitorFileSystem } from './CapacitorFileSystem'
import type { FileSystem } from './FileSystem'
import { IndexedDbFileSystem } from './IndexedDbFileSystem'

/** The app's file system: the device's storage on Android, IndexedDB in the browser. */
export class Files {
  private static current: FileSystem | undefined

  static get instance(): FileSystem {
    Files.current ??= Capacitor.isNativePlatform() ? new CapacitorFileSystem() : new IndexedDbFileSystem()
    return Files.current
  }

  /** Replaces the file system (tests). */
  static use(fs: FileSystem | undefined): void {
    Files.current = fs
  }
}
