import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  fileType: required(F.string()),
  fileName: required(F.string()),
  fileVersion: required(F.string()),
  fileUrl: required(F.string()),
}

/** The result of one object-store upload; only the fields the uploader set may be read. */
export type FileUploadResData = RecordOf<typeof schema>
export const FileUploadResData = defineRecord('FileUploadResData', schema)
