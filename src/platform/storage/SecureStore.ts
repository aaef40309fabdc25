/**
 * Secrets at rest (sign-in passwords). On the web values are encrypted with a device key that
 * cannot be exported; on Android the same interface is meant for a Keystore-backed plugin.
 */
export interface SecureStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
