import type { CameraDescription } from '@/platform/media/CameraDescription'

/** The recorder's cameras, the one to start with and the longest recording. */
export class SimpleCameraPageArgs {
  constructor(
    readonly cameras: readonly CameraDescription[],
    readonly initialCamera: CameraDescription,
    readonly maxDurationMs = 120_000,
  ) {}
}
