import { BizException } from '@/core/api/BizException'
import type { LogType } from './LogType'

/** The message of one entry and the file it belongs to. */
export class CustomLog {
  constructor(
    readonly message: unknown,
    readonly type: LogType,
  ) {}

  toString(): string {
    return BizException.technicalText(this.message)
  }
}
