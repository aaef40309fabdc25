/** The open progress dialog of a batch upload. */
export interface UploadProgressHandle {
  update(text: string): void
  close(): void
}

/** Opens the modal progress dialog; only the upload closes it. */
export type UploadProgress = (text: string) => UploadProgressHandle
