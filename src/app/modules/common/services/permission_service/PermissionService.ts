import { Media } from '@/platform/media/Media'
import type { AppPermission, PermissionStatus } from '@/platform/media/PermissionStatus'

/** The platform's runtime permissions: status, request and the app's settings page. */
export class PermissionService {
  /** One status per permission, in the order given; the platform is asked one after the other. */
  static async getPermissionsStatus(permissions: AppPermission[]): Promise<PermissionStatus[]> {
    const out: PermissionStatus[] = []
    for (const p of permissions) out.push(await Media.instance.permissionStatus(p))
    return out
  }

  static async getCameraPermissionStatus(): Promise<PermissionStatus> {
    return Media.instance.permissionStatus('camera')
  }

  /** One platform request for all of them (the platform shows its own dialogs). */
  static requestPermission(permissions: AppPermission[]): Promise<PermissionStatus[]> {
    return Media.instance.requestPermissions(permissions)
  }

  static openSettings(): Promise<void> {
    return Media.instance.openAppSettings()
  }
}
