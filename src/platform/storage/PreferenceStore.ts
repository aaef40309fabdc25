/** The platform's key-value preference store; values are text. */
export interface PreferenceStore {
  /** Every stored key with its value. */
  getAll(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
