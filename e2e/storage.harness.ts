// The device storage in a real browser, for e2e/storage.e2e.ts (served by the dev server).
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { LocalStorageService } from '@/core/modules/common/services/base/LocalStorageService'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { ServerConfigRepository } from '@/core/storage/ServerConfigRepository'
import { PlatformStorage } from '@/platform/storage/PlatformStorage'
import { registerAppTables } from '@/core/storage/AppTables'
import { FEATURE_TABLES } from '@/app/startup/FeatureTables'

/**
 * Puts a set of storage operations on window for a test to call from outside the page. The
 * database and preference methods each build and initialise their own service object, so a write
 * and a later read share no instance created here. Results are plain values, which can cross from
 * the page to the test process.
 */
const harness = {
  async addServers(urls: string[]): Promise<void> {
    const sqlite = registerAppTables(new SqliteService(), FEATURE_TABLES)
    await sqlite.init()
    const repo = new ServerConfigRepository(sqlite)
    // One at a time, in the order given; a rejected add ends the loop, so later addresses are not
    // tried.
    for (const url of urls) await repo.addServerConfig(new ServerConfig({ serverUrl: url, serverName: url }))
  },
  async readServers(): Promise<{ urls: string[]; version: number; tables: number }> {
    const sqlite = registerAppTables(new SqliteService(), FEATURE_TABLES)
    await sqlite.init()
    const urls = (await new ServerConfigRepository(sqlite).getAllServerConfig()).map((c) => c.serverUrl)
    // Leaves out SQLite's own tables, such as sqlite_sequence, which would otherwise raise the
    // count.
    const tables = await sqlite.query('sqlite_master', {
      where: "type = 'table' and name not like 'sqlite_%'",
    })
    return { urls, version: await sqlite.sqliteInstance!.getVersion(), tables: tables.length }
  },
  async failTransaction(): Promise<string> {
    const sqlite = registerAppTables(new SqliteService(), FEATURE_TABLES)
    await sqlite.init()
    try {
      await sqlite.transaction(async (txn) => {
        await txn.delete('server_config')
        // Thrown after the delete, so there is a change to undo. The returned message shows only
        // that the error came through; whether the rows survived takes a readServers call.
        throw new Error('rolled back')
      })
    } catch (e) {
      return (e as Error).message
    }
    return 'committed'
  },
  async secureSet(key: string, value: string): Promise<void> {
    await PlatformStorage.secureStore().set(key, value)
  },
  async secureGet(key: string): Promise<string | null> {
    return (await PlatformStorage.secureStore().get(key)) ?? null
  },
  async prefsSet(): Promise<void> {
    const prefs = new LocalStorageService()
    await prefs.init()
    await prefs.setInt('log_save_day_num', 30)
    await prefs.setString('lastLaunchAppTime', '2024-05-01 08:00:00')
  },
  async prefsGet(): Promise<[number | null, string | null]> {
    const prefs = new LocalStorageService()
    await prefs.init()
    // Only a missing value becomes null: 0 and '' pass through ?? unchanged.
    return [prefs.getInt('log_save_day_num') ?? null, prefs.getString('lastLaunchAppTime') ?? null]
  },
}

declare global {
  interface Window {
    storageHarness: typeof harness
  }
}

window.storageHarness = harness
// Comes last, so the text appears only once the harness can be called.
document.getElementById('state')!.textContent = 'ready'
