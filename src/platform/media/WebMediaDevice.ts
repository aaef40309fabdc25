/*
 * Gives the app photos, videos, camera permission and camera sessions using what a browser offers.
 * Picked files come from a file input and are copied into the app's own folders, so callers get a
 * `PickedFile` and not a browser `File`. Permission is asked for by briefly opening the camera,
 * and live recording is left to `WebCameraSession`.
 */
import type { CameraDescription } from './CameraDescription'
import type { CameraSession } from './CameraSession'
import { chooseFiles } from './FileInputPicker'
import type { MediaDevice } from './MediaDevice'
import { IMAGE_FOLDER, MediaFiles, uniqueMillis, VIDEO_FOLDER } from './MediaFiles'
import type { AppPermission, PermissionStatus } from './PermissionStatus'
import type { PickedFile } from './PickedFile'
import { PlatformError } from './PlatformError'
import { WebCameraSession } from './WebCameraSession'

/** Keeps the chosen file's own extension, so its type is still read from its name. */
function keptName(prefix: string, file: File, i = 0): string {
  // "clip.final.MP4" picked third in a gallery choice becomes "gallery_<millis>_2.MP4"; a name
  // without a dot gets no extension.
  const dot = file.name.lastIndexOf('.')
  const ext = dot >= 0 ? file.name.slice(dot) : ''
  return `${prefix}_${uniqueMillis()}_${i}${ext}`
}

/** Camera, gallery and permissions of a browser (also the base of the Android WebView's). */
export class WebMediaDevice implements MediaDevice {
  async permissionStatus(permission: AppPermission): Promise<PermissionStatus> {
    try {
      const s = await navigator.permissions.query({ name: permission as PermissionName })
      if (s.state === 'granted') return 'granted'
      // A blocked camera is not asked again by the browser.
      if (s.state === 'denied') return 'permanentlyDenied'
      // Reached when the browser would still prompt, so here 'denied' means that asking can help.
      // A browser that cannot answer the query gives the same status.
      return 'denied'
    } catch {
      return 'denied'
    }
  }

  async requestPermissions(permissions: AppPermission[]): Promise<PermissionStatus[]> {
    const out: PermissionStatus[] = []
    for (const p of permissions) {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false })
        // The stream was opened just to bring up the prompt; stopping its tracks turns the camera
        // off again.
        stream.getTracks().forEach((t) => t.stop())
        out.push('granted')
      } catch {
        // The failure alone does not tell a lasting block from a dismissed prompt, so the status
        // is queried.
        out.push(await this.permissionStatus(p))
      }
    }
    return out
  }

  async openAppSettings(): Promise<void> {
    // A browser has no settings page of its own for a site.
  }

  async takePhoto(): Promise<PickedFile | undefined> {
    // `capture` asks a phone for its rear camera; desktop browsers commonly show a plain file
    // chooser instead.
    const [file] = await chooseFiles({ accept: 'image/*', capture: 'environment' })
    if (!file) return undefined
    return MediaFiles.keepBlob(file, IMAGE_FOLDER, keptName('camera', file))
  }

  async pickImages(): Promise<PickedFile[]> {
    const files = await chooseFiles({ accept: 'image/*', multiple: true })
    const out: PickedFile[] = []
    // Files are stored one after another, so the result keeps the order of the choice.
    for (const [i, f] of files.entries())
      out.push(await MediaFiles.keepBlob(f, IMAGE_FOLDER, keptName('gallery', f, i)))
    return out
  }

  async pickVideo(): Promise<PickedFile | undefined> {
    const [file] = await chooseFiles({ accept: 'video/*' })
    if (!file) return undefined
    return MediaFiles.keepBlob(file, VIDEO_FOLDER, keptName('gallery', file))
  }

  async availableCameras(): Promise<CameraDescription[]> {
    // Browsers leave `mediaDevices` undefined on pages that are not served securely; that reads as
    // having no cameras.
    if (!navigator.mediaDevices?.enumerateDevices) return []
    try {
      const devices = await navigator.mediaDevices.enumerateDevices()
      // Labels stay empty until camera access is granted, so before that the first camera is
      // "camera 0" and 'external'. With a label, "Front Camera" gives 'front' and "Rear Camera"
      // gives 'back'.
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({
          name: d.deviceId,
          label: d.label || `camera ${i}`,
          lensDirection: /front|user/i.test(d.label)
            ? 'front'
            : /back|rear|environment/i.test(d.label)
              ? 'back'
              : 'external',
        }))
    } catch (e) {
      throw new PlatformError(PlatformError.cameraAccessDenied, String(e))
    }
  }

  /**
   * Opens nothing yet; the camera starts when the session is initialised.
   */
  createCamera(camera: CameraDescription): CameraSession {
    return new WebCameraSession(camera)
  }
}
