import { Capacitor } from '@capacitor/core'
import { CapacitorGallerySaver, GALLERY_PLUGIN_NAME } from './CapacitorGallerySaver'

/** What saving a picture answered. */
export interface GallerySaveResult {
  isSuccess: boolean
  errorMessage: string
}

/** Saves a picture to the phone's gallery; failures come back in the answer, not as throws. */
export interface GallerySaver {
  saveImage(bytes: Uint8Array, opts: { quality: number; name?: string }): Promise<GallerySaveResult>
}

/** The browser has no gallery: the picture is handed over as a download. */
export class WebGallerySaver implements GallerySaver {
  async saveImage(
    bytes: Uint8Array,
    { name }: { quality: number; name?: string },
  ): Promise<GallerySaveResult> {
    try {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }))
      const a = document.createElement('a')
      a.href = url
      a.download = name ?? `IMG_${Date.now()}.png`
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
      return { isSuccess: true, errorMessage: '' }
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) }
    }
  }
}

/** The device's gallery saver: the shell's plugin on Android when it is there, else a download. */
export class Gallery {
  private static current: GallerySaver | undefined

  static get instance(): GallerySaver {
    Gallery.current ??=
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(GALLERY_PLUGIN_NAME)
        ? new CapacitorGallerySaver()
        : new WebGallerySaver()
    return Gallery.current
  }

  /** Replaces the saver (tests); undefined restores the default. */
  static use(saver: GallerySaver | undefined): void {
    Gallery.current = saver
  }
}
