/*
 * Runs LocalStorageService against a MemoryPreferenceStore that each test supplies through the
 * service's openStore function. Writes go first to the service's own map and then to the store, so
 * some tests look at both sides: the value a getter returns and what the store holds. Replacing
 * the store's set method lets a test delay or fail a write, and starting a second service on the
 * same store plays an app restart.
 */
import { describe, expect, it } from 'vitest'
import { MemoryPreferenceStore } from '@/platform/storage/MemoryPreferenceStore'
import type { PreferenceStore } from '@/platform/storage/PreferenceStore'
import { LocalStorageService } from './LocalStorageService'

/**
 * The caller keeps its reference to the store, so it can inspect it or pass it to a second
 * service. Without an argument each call gets a new empty store.
 */
async function started(store: PreferenceStore = new MemoryPreferenceStore()): Promise<LocalStorageService> {
  const service = new LocalStorageService(() => store)
  await service.init()
  return service
}

describe('LocalStorageService', () => {
  it('fails every operation before init', async () => {
    const service = new LocalStorageService(() => new MemoryPreferenceStore())
    expect(() => service.getString('lastLaunchAppTime')).toThrow(/not set/)
    // Getters throw at the call, so they are wrapped in a function; the setters are async and
    // reject, so the next check awaits.
    expect(() => service.getInt('log_save_day_num')).toThrow(/not set/)
    await expect(service.setBool('purchase_price_display_type', true)).rejects.toThrow(/not set/)
  })

  it('gives none for every key on a clean install', async () => {
    const service = await started()
    expect(service.getString('user_privacy_policy_auth_status')).toBeUndefined()
    expect(service.getInt('log_save_day_num')).toBeUndefined()
    expect(service.getBool('purchase_price_display_type')).toBeUndefined()
  })

  it('reads a value back synchronously before its write has completed', async () => {
    let finish!: () => void
    const slow = new MemoryPreferenceStore()
    // Bound before set is replaced, since the replacement calls the original once it is released.
    const set = slow.set.bind(slow)
    slow.set = (k, v) => new Promise<void>((r) => (finish = r)).then(() => set(k, v))
    const service = await started(slow)

    const written = service.setString('lastLaunchAppTime', '2024-05-01 08:00:00')
    expect(service.getString('lastLaunchAppTime')).toBe('2024-05-01 08:00:00')
    // write runs synchronously up to its first await: the map is filled and store.set has been
    // called, which is also what assigned finish. The store itself stays empty until finish runs.
    expect(slow.values.has('lastLaunchAppTime')).toBe(false)
    finish()
    expect(await written).toBe(true)
    expect(slow.values.has('lastLaunchAppTime')).toBe(true)
  })

  it('keeps the kind of each value across a restart', async () => {
    const store = new MemoryPreferenceStore()
    const first = await started(store)
    await first.setString('user_privacy_policy_auth_status', '1')
    await first.setInt('log_save_day_num', 30)
    await first.setBool('purchase_price_display_type', false)
    await first.setString('numeric_text', '7')

    // A second service starts with an empty map, so these reads come from what init decoded out of
    // the store.
    const next = await started(store)
    expect(next.getString('user_privacy_policy_auth_status')).toBe('1')
    expect(next.getInt('log_save_day_num')).toBe(30)
    expect(next.getBool('purchase_price_display_type')).toBe(false)
    // A text that looks like a number stays text, and is not an integer.
    expect(next.getString('numeric_text')).toBe('7')
    // Text is stored with JSON quotes, so "7" decodes to a string and the integer 30 to a number.
    // A getter of another kind gives undefined instead of converting.
    expect(next.getInt('numeric_text')).toBeUndefined()
    expect(next.getString('log_save_day_num')).toBeUndefined()
  })

  it('reads plain text that another writer left in the store as text', async () => {
    // This text is not valid JSON, so decode falls back to the raw string.
    const service = await started(new MemoryPreferenceStore({ lastLaunchAppTime: '2024-05-01 08:00:00' }))
    expect(service.getString('lastLaunchAppTime')).toBe('2024-05-01 08:00:00')
  })

  it('passes a failed platform write to the caller', async () => {
    const broken = new MemoryPreferenceStore()
    broken.set = () => Promise.reject(new Error('disk full'))
    const service = await started(broken)
    await expect(service.setInt('log_save_day_num', 7)).rejects.toThrow('disk full')
  })
})
