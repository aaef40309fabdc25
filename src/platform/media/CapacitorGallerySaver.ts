import { registerPlugin } from '@capacitor/core'
import type { GallerySaver, GallerySaveResult } from './GallerySavePort'

/** The part of the Android shell's gallery plugin that the app uses. */
export interface GallerySaverPlugin {
  /**
   * Writes the picture (base64 of its bytes) to the phone's picture gallery through MediaStore;
   * `quality` is the JPEG quality the native side encodes at, `name` the file name (the native
   * side picks one when absent). Answers the outcome; may also reject on a bridge failure.
   */
  saveImage(options: {
    base64: string
    quality: number
    name?: string
  }): Promise<{ isSuccess?: boolean; errorMessage?: string | null }>
}

export const GALLERY_PLUGIN_NAME = 'ImageGallerySaver'

/** Base64 of bytes, in slices small enough for `String.fromCharCode`. */
function base64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

/**
 * The Android gallery, through a Capacitor 7 plugin of the shell. Every failure, a rejection or an
 * answer without a success flag included, comes back as an unsuccessful answer with its text.
 */
export class CapacitorGallerySaver implements GallerySaver {
  constructor(
    private readonly plugin: GallerySaverPlugin = registerPlugin<GallerySaverPlugin>(GALLERY_PLUGIN_NAME),
  ) {}

  async saveImage(
    bytes: Uint8Array,
    { quality, name }: { quality: number; name?: string },
  ): Promise<GallerySaveResult> {
    try {
      const r = await this.plugin.saveImage({ base64: base64(bytes), quality, ...(name ? { name } : {}) })
      if (r?.isSuccess === true) return { isSuccess: true, errorMessage: '' }
      return { isSuccess: false, errorMessage: r?.errorMessage || '相册保存未完成' }
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) }
    }
  }
}
