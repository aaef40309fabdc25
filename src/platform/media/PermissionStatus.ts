/** The platform's answer for one runtime permission; only `granted` lets a caller go on. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional'

/** The runtime permissions the app asks for. */
export type AppPermission = 'camera'
