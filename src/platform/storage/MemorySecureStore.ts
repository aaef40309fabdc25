/*
 * Keeps secrets as plain text in a public map, so that a test can look at what was stored under
 * each key.
 */
import type { SecureStore } from './SecureStore'

/** Secrets kept in memory, for tests. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>()

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key)
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key)
  }
}
