import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  apkFile: F.string(),
  apkVersion: F.string(),
  /** Without it the answer says nothing about a newer package: reading it fails. */
  hasNew: required(F.int()),
  platformType: F.string(),
  releaseUrl: F.string(),
}

/** The answer of "sale.checkAppUpdate"; hasNew 1 means a newer package exists. */
export type CheckAppUpdateResData = RecordOf<typeof schema>
export const CheckAppUpdateResData = defineRecord('CheckAppUpdateResData', schema)
