import type { CameraDescription } from './CameraDescription'
import type { CameraSession } from './CameraSession'
import type { AppPermission, PermissionStatus } from './PermissionStatus'
import type { PickedFile } from './PickedFile'

/** The device's camera, gallery and permission facilities. */
export interface MediaDevice {
  permissionStatus(permission: AppPermission): Promise<PermissionStatus>
  /** One platform request for all permissions; statuses in the platform's order. */
  requestPermissions(permissions: AppPermission[]): Promise<PermissionStatus[]>
  /** Opens the system settings page of the app. */
  openAppSettings(): Promise<void>
  /** One photo from the camera (rear preferred, full size); undefined when the user came back without one. */
  takePhoto(): Promise<PickedFile | undefined>
  /** Photos chosen in the gallery (several, no count limit); empty when none. */
  pickImages(): Promise<PickedFile[]>
  /** One video chosen in the gallery, or undefined. */
  pickVideo(): Promise<PickedFile | undefined>
  availableCameras(): Promise<CameraDescription[]>
  /** A camera for video recording, sound off. */
  createCamera(camera: CameraDescription): CameraSession
}
