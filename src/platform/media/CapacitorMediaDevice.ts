/*
 * Takes photos, picks images and handles camera permission through the Capacitor Camera plugin,
 * and inherits the rest from the web device. Each picture is fetched from the path the plugin
 * gives and handed to MediaFiles for the image folder, which yields the file the caller gets. A
 * cancelled choice ends as an empty answer, while other errors go through one function that turns
 * permission failures into a PlatformError.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera'
import type { MediaDevice } from './MediaDevice'
import { IMAGE_FOLDER, MediaFiles, uniqueMillis } from './MediaFiles'
import type { AppPermission, PermissionStatus } from './PermissionStatus'
import type { PickedFile } from './PickedFile'
import { PlatformError } from './PlatformError'
import { WebMediaDevice } from './WebMediaDevice'

type CapState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited'

function toStatus(s: CapState): PermissionStatus {
  if (s === 'granted') return 'granted'
  if (s === 'limited') return 'limited'
  // Android answers "denied" once the user chose not to be asked again.
  if (s === 'denied') return 'permanentlyDenied'
  // Both prompt states end here, so this "denied" means the user can still be asked, unlike the
  // plugin's own "denied".
  return 'denied'
}

/**
 * Cancelling is told from a failure by the error's text alone, in any letter case.
 */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: unknown })?.message ?? e))
}

/**
 * Returns never, so the catch blocks that end with it need no value of their own.
 */
function rethrow(e: unknown): never {
  if (/denied|permission/i.test(String((e as { message?: unknown })?.message ?? e)))
    throw new PlatformError(PlatformError.cameraAccessDenied, String(e))
  throw e
}

/** Android: the Camera plugin for permissions and photos; recording and videos as in the WebView. */
export class CapacitorMediaDevice extends WebMediaDevice implements MediaDevice {
  override async permissionStatus(permission: AppPermission): Promise<PermissionStatus> {
    void permission
    return toStatus((await Camera.checkPermissions()).camera)
  }

  override async requestPermissions(permissions: AppPermission[]): Promise<PermissionStatus[]> {
    const r = await Camera.requestPermissions({ permissions: ['camera'] })
    // One camera answer serves every requested entry, so the result has the length of the request.
    return permissions.map(() => toStatus(r.camera))
  }

  override async takePhoto(): Promise<PickedFile | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
      })
      if (!photo.webPath) return undefined
      const blob = await (await fetch(photo.webPath)).blob()
      return MediaFiles.keepBlob(blob, IMAGE_FOLDER, `camera_${uniqueMillis()}.${photo.format || 'jpg'}`)
    } catch (e) {
      // Tested before rethrow, which always throws; an error text with both "cancel" and
      // "permission" therefore counts as a cancel.
      if (isCancel(e)) return undefined
      rethrow(e)
    }
  }

  override async pickImages(): Promise<PickedFile[]> {
    try {
      const { photos } = await Camera.pickImages({ quality: 100 })
      const out: PickedFile[] = []
      for (const [i, p] of photos.entries()) {
        const blob = await (await fetch(p.webPath)).blob()
        // Pictures are stored one after another, so the result keeps the order of the plugin's
        // list.
        out.push(
          await MediaFiles.keepBlob(
            blob,
            IMAGE_FOLDER,
            `gallery_${uniqueMillis()}_${i}.${p.format || 'jpg'}`,
          ),
        )
      }
      return out
    } catch (e) {
      if (isCancel(e)) return []
      rethrow(e)
    }
  }
}
