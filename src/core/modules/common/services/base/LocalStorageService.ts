import { PlatformStorage } from '@/platform/storage/PlatformStorage'
import type { PreferenceStore } from '@/platform/storage/PreferenceStore'

type PreferenceValue = string | number | boolean

/**
 * The one access to the device's preferences. Values are kept as JSON text so that each key keeps
 * its kind (text, integer, boolean); reads are synchronous from the contents loaded by init.
 */
export class LocalStorageService {
  private static current?: LocalStorageService

  static get instance(): LocalStorageService {
    LocalStorageService.current ??= new LocalStorageService()
    return LocalStorageService.current
  }

  private store?: PreferenceStore
  private readonly values = new Map<string, PreferenceValue>()

  constructor(private readonly openStore: () => PreferenceStore = () => PlatformStorage.preferences()) {}

  async init(): Promise<void> {
    const store = this.openStore()
    const all = await store.getAll()
    this.values.clear()
    for (const [key, raw] of Object.entries(all)) this.values.set(key, LocalStorageService.decode(raw))
    this.store = store
  }

  private static decode(raw: string): PreferenceValue {
    try {
      const v: unknown = JSON.parse(raw)
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v
    } catch {
      // Text written by something else than this service: keep it as text.
    }
    return raw
  }

  private ready(): PreferenceStore {
    if (!this.store)
      throw new Error('LocalStorageService: the preference store is not set, init() has not run')
    return this.store
  }

  getString(key: string): string | undefined {
    this.ready()
    const v = this.values.get(key)
    return typeof v === 'string' ? v : undefined
  }

  getInt(key: string): number | undefined {
    this.ready()
    const v = this.values.get(key)
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined
  }

  getBool(key: string): boolean | undefined {
    this.ready()
    const v = this.values.get(key)
    return typeof v === 'boolean' ? v : undefined
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value)
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`))
    return this.write(key, value)
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value)
  }

  /** The value is visible to reads at once; the promise completes when the platform saved it. */
  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    const store = this.ready()
    this.values.set(key, value)
    await store.set(key, JSON.stringify(value))
    return true
  }
}
