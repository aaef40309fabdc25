/*
 * Keeps text preferences through Capacitor's Preferences plugin, reading them all by listing the
 * keys and then fetching the values side by side.
 */
import { Preferences } from '@capacitor/preferences'
import type { PreferenceStore } from './PreferenceStore'

/** Preferences of the device (SharedPreferences on Android, localStorage on the web). */
export class CapacitorPreferenceStore implements PreferenceStore {
  async getAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys()
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    )
    const all: Record<string, string> = {}
    // A key removed between the listing and its read comes back as null; it is left out, so the
    // result holds strings only.
    for (const [key, value] of entries) if (value !== null) all[key] = value
    return all
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value })
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key })
  }
}
