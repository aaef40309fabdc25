import type { JsonMap, JsonValue } from '@/core/modules/common/models/EditableObj'
import { DataState } from '@/core/modules/common/enums/DataState'
import type { LocalFile } from '@/core/modules/common/services/file_upload/LocalFile'

/** One photo, text or video of a damage item. */
export class ReportDamagePluMedia {
  /** The captured file; none for texts and for media read from the server. */
  file: LocalFile | undefined = undefined
  /** Unique within the report under entry; the upload's index. */
  serialNo = 0
  /** added: captured, not uploaded; unchanged: uploaded; detached: read from the server. */
  dataState: DataState = DataState.detached
  mediaType = 'image'
  /** The uploaded URL of a photo or video; the text itself for a text. */
  url = ''
  clsCode = ''
  clsName = ''

  constructor(init: Partial<ReportDamagePluMedia> = {}) {
    Object.assign(this, init)
  }

  get isImage(): boolean {
    return this.mediaType === 'image'
  }

  get isText(): boolean {
    return this.mediaType === 'text'
  }

  get isVideo(): boolean {
    return this.mediaType === 'video'
  }

  /** A record of its own with the same values; the file is shared. */
  copy(): ReportDamagePluMedia {
    return new ReportDamagePluMedia({ ...this })
  }

  /** Written only: the file and the state go as they are. */
  toJson(): JsonMap {
    return {
      file: this.file as unknown as JsonValue,
      dataState: this.dataState as unknown as JsonValue,
      mediaType: this.mediaType,
      serialNo: this.serialNo,
      url: this.url,
      clsCode: this.clsCode,
      clsName: this.clsName,
    }
  }
}
