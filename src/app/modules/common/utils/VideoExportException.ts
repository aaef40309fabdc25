import { BizException } from '@/core/api/BizException'
import type { PickedFile } from '@/platform/media/PickedFile'

/** A video export that failed; the recording is kept so that the export can be tried again. */
export class VideoExportException extends BizException {
  constructor(readonly recording: PickedFile) {
    super('视频导出失败')
    this.name = 'VideoExportException'
  }
}
