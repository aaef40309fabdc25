import type { DataState } from '@/core/modules/common/enums/DataState'
import type { LocalFile } from './LocalFile'

/** One file handed to a batch upload. */
export interface FileUploadData {
  readonly file: LocalFile
  readonly state: DataState
  readonly index: number
}
