import { normalizePath, type FileRoot } from '@/platform/files/FileSystem'

/**
 * A photo or video on the device, as a picker, the camera or the recorder delivers it: a file in
 * one of the app's storage roots.
 */
export class PickedFile {
  readonly path: string

  constructor(
    readonly root: FileRoot,
    path: string,
    /** Length of a recording, when the recorder knows it (its container may not say). */
    readonly durationMs?: number,
  ) {
    this.path = normalizePath(path)
  }

  get name(): string {
    const i = this.path.lastIndexOf('/')
    return i < 0 ? this.path : this.path.slice(i + 1)
  }

  /** One text for the file, e.g. "/cache/watermark_video_cache/1.mp4" (the FFmpeg arguments use it). */
  get fullPath(): string {
    return `/${this.root}/${this.path}`
  }

  toString(): string {
    return this.fullPath
  }
}
