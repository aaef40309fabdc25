/** A failure reported by a device facility, with the facility's code (e.g. "camera_access_denied"). */
export class PlatformError extends Error {
  static readonly cameraAccessDenied = 'camera_access_denied'

  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message)
    this.name = 'PlatformError'
  }
}
