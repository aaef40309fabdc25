import { Capacitor } from '@capacitor/core'
import { CapacitorGallerySaver, GALLERY_PLUGIN_NAME } from './CapacitorGallerySaver'
import type { GallerySaver, GallerySaveResult } from './GallerySavePort'

export type { GallerySaver, GallerySaveResult } from './GallerySavePort'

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

/** The text of the answer on a phone whose shell lacks the gallery plugin. */
export const NO_GALLERY_TEXT = '当前应用不支持保存到相册'

/**
 * A phone shell without the gallery plugin: nothing can be saved, so every save answers
 * unsuccessful (a browser download there would save nothing the user can find in the album).
 */
export class MissingGallerySaver implements GallerySaver {
  async saveImage(): Promise<GallerySaveResult> {
    return { isSuccess: false, errorMessage: NO_GALLERY_TEXT }
  }
}

/** Where the app runs, as far as choosing a gallery saver goes. */
export interface GalleryPlatform {
  /** Inside the phone shell (not a browser). */
  native: boolean
  /** The shell carries the gallery plugin. */
  hasPlugin: boolean
}

/** The device's gallery saver: the shell's plugin on a phone, a download in the browser. */
export class Gallery {
  private static current: GallerySaver | undefined

  static get instance(): GallerySaver {
    Gallery.current ??= Gallery.saverFor({
      native: Capacitor.isNativePlatform(),
      hasPlugin: Capacitor.isPluginAvailable(GALLERY_PLUGIN_NAME),
    })
    return Gallery.current
  }

  /** The saver for `platform`: a phone without the plugin gets one that answers unsuccessful. */
  static saverFor(platform: GalleryPlatform): GallerySaver {
    if (!platform.native) return new WebGallerySaver()
    return platform.hasPlugin ? new CapacitorGallerySaver() : new MissingGallerySaver()
  }

  /** Replaces the saver (tests); undefined restores the default. */
  static use(saver: GallerySaver | undefined): void {
    Gallery.current = saver
  }
}
