/** A small asynchronous store of structured-cloneable values, the backing of device storage. */
export interface AsyncKeyValueStore {
  get(key: string): Promise<unknown>
  put(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
}
