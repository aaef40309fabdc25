/*
 * Holds preferences in a public map that a test can fill through the constructor and inspect
 * afterwards.
 */
import type { PreferenceStore } from './PreferenceStore'

/** Preferences kept in memory, for tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>()

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v)
  }

  async getAll(): Promise<Record<string, string>> {
    // A fresh object for each call, so changing it leaves the map alone.
    return Object.fromEntries(this.values)
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key)
  }
}
