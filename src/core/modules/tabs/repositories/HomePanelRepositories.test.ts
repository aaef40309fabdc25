/*
 * Runs the three home panel repositories against a SqliteService over TestSqlDatabase that is
 * built anew before each test. Small helpers create a repository bound to a given user, so a test
 * changes user by passing session, other or otherServer. Much of the checking is about separation:
 * what one user or server writes must not appear in, or be removed from, the rows of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { CommonFuncRepository } from './CommonFuncRepository'
import { MainConfigRepository } from './MainConfigRepository'
import { RecentlyUsedFuncRepository } from './RecentlyUsedFuncRepository'
import { registerAppTables } from '@/core/storage/AppTables'
import { registerTabsTables } from '@/core/modules/tabs/TabsTables'

let sqlite: SqliteService
let session: UserInfo
/**
 * Each of these differs from the session user in one part only: the first in the user id, the
 * second in the server id. A query that dropped either condition would pick up foreign rows.
 */
const other = new UserInfo({ serverId: 1, userId: '8' })
const otherServer = new UserInfo({ serverId: 2, userId: '7' })

beforeEach(async () => {
  // The log output is silenced; the console.log spy also lets the seeding test check the count
  // message.
  vi.spyOn(LogUtils, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The tables have to be registered before init is called on the service.
  sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()), [registerTabsTables])
  await sqlite.init()
  session = new UserInfo({ serverId: 1, userId: '7' })
})
afterEach(() => {
  // Puts the real clock back after tests that fake Date, also when such a test failed.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Every call builds a new repository over the shared database, so what a test reads back comes
 * from the tables and not from an object kept in memory.
 */
const panels = (user: UserInfo) => new MainConfigRepository(sqlite, () => user)
const recent = (user: UserInfo) => new RecentlyUsedFuncRepository(sqlite, () => user)
const favourites = (user: UserInfo) => new CommonFuncRepository(sqlite, () => user)

describe('MainConfigRepository', () => {
  it('seeds three shown panels for a user without any, and none for a user with one', async () => {
    await panels(session).checkPreData()
    // The session holds the user id as the text '7'; the stored row gives it back as the number 7.
    expect(
      (await panels(session).queryMainConfigList()).map((c) => [c.userId, c.type, c.serialNo, c.enable]),
    ).toEqual([
      [7, 0, 1, 1],
      [7, 1, 1, 1],
      [7, 2, 1, 1],
    ])
    // The count is logged before seeding, hence 0 although three rows exist by now.
    expect(console.log).toHaveBeenCalledWith('首页配置数量：0')

    // The only row is a hidden panel. checkPreData counts rows whatever their enable value, so
    // this one is enough to stop the seeding.
    const row = { server_id: 1, user_id: 8, serial_no: 1, type: 1, enable: 0, remark: '' }
    await sqlite.insert('main_config', row)
    await panels(other).checkPreData()
    expect(await sqlite.query('main_config', { where: 'user_id = 8' })).toEqual([row])
  })

  it('disables one panel and leaves the others; a panel type without a row changes nothing', async () => {
    await panels(session).checkPreData()
    await panels(otherServer).checkPreData()
    await panels(session).updateMainConfigEnableStatus(false, '2')
    const enabled = async (u: UserInfo) => (await panels(u).queryMainConfigList()).map((c) => c.enable)
    expect(await enabled(session)).toEqual([1, 1, 0])
    expect(await enabled(otherServer)).toEqual([1, 1, 1])
    // User 8 has no rows here, and the update must not create one.
    await panels(other).updateMainConfigEnableStatus(false, '1')
    expect(await sqlite.query('main_config', { where: 'user_id = 8' })).toEqual([])
  })

  it('fails before writing anything for a user id that is not a decimal number', async () => {
    // The text has no numeric form, so numericUserId throws. In each of the three methods that
    // happens before the first insert.
    const odd = new UserInfo({ serverId: 1, userId: 'u-7' })
    await expect(panels(odd).checkPreData()).rejects.toThrow(/FormatException/)
    await expect(recent(odd).saveRecentlyUsedFunc('100101')).rejects.toThrow(/FormatException/)
    await expect(favourites(odd).saveCommonFunc('100101', '1', 1)).rejects.toThrow(/FormatException/)
    for (const t of ['main_config', 'recently_used_func', 'common_func'])
      expect(await sqlite.query(t)).toEqual([])
  })
})

describe('RecentlyUsedFuncRepository', () => {
  it('keeps one row per function whose time moves forward, newest first', async () => {
    // Only Date is faked; real timers keep running, so asynchronous database work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    const at = (t: string) => vi.setSystemTime(new Date(t))
    at('2024-05-01T08:00:00')
    await recent(session).saveRecentlyUsedFunc('100101')
    at('2024-05-01T09:00:00')
    await recent(session).saveRecentlyUsedFunc('100102')
    // Opening 100101 again a day later replaces its row, which moves it ahead of 100102 instead of
    // adding a third entry.
    at('2024-05-02T07:00:00')
    await recent(session).saveRecentlyUsedFunc('100101')
    await recent(other).saveRecentlyUsedFunc('100199')

    expect((await recent(session).queryRecentlyUsedFuncList()).map((f) => [f.funcCode, f.usedTime])).toEqual([
      ['100101', '2024-05-02 07:00:00'],
      ['100102', '2024-05-01 09:00:00'],
    ])
    // 100199 was opened by user 8 only, so the session user's lookup finds nothing.
    expect(await recent(session).getRecentlyUsedFuncByFuncCode('100199')).toBeUndefined()
  })

  it('orders functions opened within the same second by the one opened last', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock stands still, so all four saves store 08:00:00 and only the rowid can tell them
    // apart.
    vi.setSystemTime(new Date('2024-05-01T08:00:00.100'))
    // 100103 is saved first and last. Its replaced row gets the highest rowid, so it goes from
    // oldest to newest.
    for (const code of ['100103', '100101', '100105', '100103'])
      await recent(session).saveRecentlyUsedFunc(code)

    expect((await recent(session).queryRecentlyUsedFuncList()).map((f) => f.funcCode)).toEqual([
      '100103',
      '100105',
      '100101',
    ])
  })
})

describe('CommonFuncRepository', () => {
  it('keeps favourites per panel in serial order and deletes only the one asked for', async () => {
    const mine = favourites(session)
    // Saved with serial 2 before serial 1, so insertion order alone would give the wrong result.
    await mine.saveCommonFunc('100103', '1', 2)
    await mine.saveCommonFunc('100101', '1', 1)
    await mine.saveCommonFunc('100201', '2', 0)
    await favourites(other).saveCommonFunc('100101', '1', 1)
    await favourites(otherServer).saveCommonFunc('100101', '1', 1)

    // Without an argument panelCode is undefined, which the repository treats as no panel filter.
    const codes = async (panelCode?: string) =>
      (await mine.queryCommonFuncList({ panelCode })).map((f) => f.funcCode)
    expect(await codes('1')).toEqual(['100101', '100103'])
    expect(await codes('2')).toEqual(['100201'])
    expect(await codes()).toEqual(['100201', '100101', '100103'])

    await mine.deleteCommonFunc('100101', '1')
    expect(await codes()).toEqual(['100201', '100103'])
    expect(await favourites(other).queryCommonFuncList()).toHaveLength(1)
    expect(await favourites(otherServer).queryCommonFuncList()).toHaveLength(1)
  })

  it('deletes by server in all three tables, leaving other servers untouched', async () => {
    // Both users have the id 7, so only server_id separates their rows.
    for (const u of [session, otherServer]) {
      await panels(u).checkPreData()
      await recent(u).saveRecentlyUsedFunc('100101')
      await favourites(u).saveCommonFunc('100101', '1', 1)
    }
    await panels(session).deleteAllMainConfigByServerId(1)
    await recent(session).deleteAllRecentlyUsedFuncByServerId(1)
    await favourites(session).deleteAllCommonFuncByServerId(1)
    for (const t of ['main_config', 'recently_used_func', 'common_func']) {
      // Comparing the remaining server ids with exactly [2] proves both that server 1 is gone and
      // that server 2 still has rows.
      const servers = new Set((await sqlite.query(t)).map((r) => r.server_id))
      expect([...servers], t).toEqual([2])
    }
  })
})
