import { Files } from '@/platform/files/Files'
import type { FileRoot } from '@/platform/files/FileSystem'
import { MimeTypes } from './MimeTypes'
import { PickedFile } from './PickedFile'

/** Folders where delivered media are kept; both are emptied at every start of the app. */
export const IMAGE_FOLDER: { root: FileRoot; path: string } = { root: 'documents', path: 'image_watermark' }
export const VIDEO_FOLDER: { root: FileRoot; path: string } = { root: 'cache', path: 'watermark_video_cache' }

let lastStamp = 0

/** Milliseconds since the epoch, strictly increasing, so names made in one millisecond differ. */
export function uniqueMillis(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  return lastStamp
}

/** Reading and writing of media files in the app's file system. */
export class MediaFiles {
  static async readBytes(file: PickedFile): Promise<Uint8Array> {
    return Files.instance.readBytes(file.root, file.path)
  }

  /** Size in bytes; 0 when the file is missing. */
  static async size(file: PickedFile): Promise<number> {
    return (await Files.instance.stat(file.root, file.path))?.size ?? 0
  }

  static async exists(file: PickedFile): Promise<boolean> {
    return Files.instance.exists(file.root, file.path)
  }

  static async delete(file: PickedFile): Promise<void> {
    await Files.instance.delete(file.root, file.path)
  }

  static async write(
    root: FileRoot,
    path: string,
    bytes: Uint8Array,
    durationMs?: number,
  ): Promise<PickedFile> {
    await Files.instance.writeBytes(root, path, bytes)
    return new PickedFile(root, path, durationMs)
  }

  /** An address a <video> or <img> can show; revoke it with URL.revokeObjectURL when done. */
  static async objectUrl(file: PickedFile): Promise<string> {
    const bytes = await MediaFiles.readBytes(file)
    const type = MimeTypes.lookup(file.path) ?? 'application/octet-stream'
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type }))
  }

  /** Keeps a blob the browser handed over (a picked or recorded file) as a file of the app. */
  static async keepBlob(
    blob: Blob,
    folder: { root: FileRoot; path: string },
    name: string,
    durationMs?: number,
  ): Promise<PickedFile> {
    const bytes = new Uint8Array(await blob.arrayBuffer())
    return MediaFiles.write(folder.root, `${folder.path}/${name}`, bytes, durationMs)
  }
}
