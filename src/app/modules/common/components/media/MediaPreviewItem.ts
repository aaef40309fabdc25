import { MimeTypes } from '@/platform/media/MimeTypes'
import type { PickedFile } from '@/platform/media/PickedFile'
import type { VideoPlayerController } from './VideoPlayerController'

/** One entry of the mixed photo and video viewer: a local file or a network address. */
export class MediaPreviewItem {
  player: VideoPlayerController | undefined
  playerInitialization: Promise<void> | undefined

  constructor(
    readonly file?: PickedFile,
    readonly address?: string,
  ) {}

  get mineType(): string | undefined {
    return MimeTypes.lookup(this.file?.path ?? this.address ?? '')
  }

  get isImage(): boolean {
    return this.mineType?.startsWith('image') ?? false
  }

  get isVideo(): boolean {
    return this.mineType?.startsWith('video') ?? false
  }
}

/**
 * The ratio a video is shown at across the screen: never narrower than the screen's width over
 * its height less 100, so the frame always ends at least 100 pixels above the bottom.
 */
export function getUsableVideoAspectRatio(
  videoRatio: number,
  screen: { width: number; height: number },
): number {
  return Math.max(videoRatio, screen.width / (screen.height - 100))
}
