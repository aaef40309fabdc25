import { DataState } from '@/core/modules/common/enums/DataState'
import type { LocalFile } from './LocalFile'

/** A photo or video attached to a bill or bill line. */
export class FileData {
  constructor(
    readonly file: LocalFile,
    public state: DataState = DataState.detached,
    public url: string | undefined = undefined,
    /** Serial number within the bill, given when the file is attached. */
    public index = 1,
  ) {}
}
