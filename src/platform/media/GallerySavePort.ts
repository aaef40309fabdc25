/** What saving a picture answered. */
export interface GallerySaveResult {
  isSuccess: boolean
  errorMessage: string
}

/** Saves a picture to the phone's gallery; failures come back in the answer, not as throws. */
export interface GallerySaver {
  saveImage(bytes: Uint8Array, opts: { quality: number; name?: string }): Promise<GallerySaveResult>
}
