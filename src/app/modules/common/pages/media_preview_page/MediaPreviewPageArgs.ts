import type { PickedFile } from '@/platform/media/PickedFile'

/** The recorded video to review. */
export class MediaPreviewPageArgs {
  constructor(readonly file: PickedFile) {}
}
