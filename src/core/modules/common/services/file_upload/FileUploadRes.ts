/** The report of one uploaded file of a batch. */
export interface FileUploadRes {
  readonly index: number
  readonly url: string
}
