import type { AsyncKeyValueStore } from './AsyncKeyValueStore'

/** Keeps values in memory; for tests and for sessions that must not touch the device. */
export class MemoryKeyValueStore implements AsyncKeyValueStore {
  readonly values = new Map<string, unknown>()

  async get(key: string): Promise<unknown> {
    return this.values.get(key)
  }

  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value)
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key)
  }
}
