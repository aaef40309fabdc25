/*
 * Runs the repository against a test SQL database and an in-memory secure store, so a test can
 * look into both places a password could end up. Users go in through saveUserInfo, or straight
 * into the table when a row must hold what the repository itself would not write. The tests then
 * call the repository and compare its answer with the table rows and the store's entries. The
 * current server has id 100 throughout, and users under 200 check that other servers are left
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { AppState } from '@/core/modules/common/states/AppState'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { MemorySecureStore } from '@/platform/storage/MemorySecureStore'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { UserInfoRepository } from './UserInfoRepository'
import { registerAppTables } from '@/core/storage/AppTables'

let sqlite: SqliteService
let secure: MemorySecureStore
let appState: AppState
let repo: UserInfoRepository

beforeEach(async () => {
  vi.spyOn(LogUtils, 'info').mockImplementation(() => {})
  sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()))
  await sqlite.init()
  secure = new MemorySecureStore()
  appState = new AppState()
  appState.setServerConfig(new ServerConfig({ serverId: 100, serverUrl: 'http://a/' }))
  // A new repository for each test starts with an empty record of kept passwords; one carried over
  // could make savePassword skip a write that the next test expects.
  repo = new UserInfoRepository(sqlite, () => secure, appState)
})

/**
 * Code, name and password follow from the id, so user('7', '1') has code c7 and password pw7,
 * which the assertions below spell out.
 */
const user = (userId: string, lastLoginTime: string, serverId = 100) =>
  new UserInfo({
    serverId,
    userId,
    userCode: `c${userId}`,
    userName: `n${userId}`,
    lastLoginTime,
    password: `pw${userId}`,
  })

async function storeRows(...users: UserInfo[]) {
  // Saved one after another, because the tie case depends on the rows being stored in argument
  // order.
  for (const u of users) await repo.saveUserInfo(u)
}

describe('UserInfoRepository.getRecentLoginUser', () => {
  // Each case gives a title, the users in stored order and the expected user id. The search starts
  // with the first row and moves on only for a strictly greater time: with 5 and 5 it stays on
  // user 1, while an empty or unreadable time gives way to 1.
  it.each<[string, UserInfo[], string | undefined]>([
    [
      'greater time wins whatever the row order',
      [user('1', '1700000000002'), user('2', '1700000000009')],
      '2',
    ],
    ['greater time wins when first', [user('1', '1700000000009'), user('2', '1700000000002')], '1'],
    ['equal times: the first row wins', [user('1', '5'), user('2', '5')], '1'],
    ['an empty time loses against a positive one', [user('1', ''), user('2', '1')], '2'],
    ['an unreadable time counts as 0', [user('1', 'abc'), user('2', '1')], '2'],
    ['the only row is returned even with an empty time', [user('1', '')], '1'],
    ['users of other servers are never returned', [user('1', '1'), user('2', '9999999999999', 200)], '1'],
    ['no user of the current server gives none', [user('2', '9', 200)], undefined],
  ])('%s', async (_name, rows, expected) => {
    await storeRows(...rows)
    // With no user found the optional chaining yields undefined, which is what the last case
    // expects.
    expect((await repo.getRecentLoginUser())?.userId).toBe(expected)
  })

  it('stores the password only in the secure store and returns it with the user', async () => {
    await storeRows(user('7', '1'))
    // Reads the table directly, since getRecentLoginUser fills the password in and would hide what
    // the column holds.
    const [row] = await sqlite.query('user_info')
    expect(row.password).toBe('')
    expect(secure.values.get(UserInfoRepository.passwordKey(100, '7'))).toBe('pw7')
    const found = await repo.getRecentLoginUser()
    expect(found?.password).toBe('pw7')
    expect(found?.userCode).toBe('c7')
  })

  it('moves a clear-text password left in the row into the secure store and blanks the column', async () => {
    // Bypasses saveUserInfo to leave a clear-text password in the row; the password property comes
    // after the spread so that it overrides the empty one from toSqlMap.
    await sqlite.insert('user_info', { ...user('7', '1').toSqlMap(), password: 'legacy-secret' })
    // This read does the move: the store has no entry for the key, so the column's text is written
    // there and the column is then emptied.
    expect((await repo.getRecentLoginUser())?.password).toBe('legacy-secret')
    expect(secure.values.get(UserInfoRepository.passwordKey(100, '7'))).toBe('legacy-secret')
    expect((await sqlite.query('user_info'))[0].password).toBe('')
    // Later reads still find it.
    expect((await repo.getRecentLoginUser())?.password).toBe('legacy-secret')
  })

  it('prefers the secure store over a stale column and still blanks the column', async () => {
    // With an entry already in the store, the column's 'old' is neither returned nor copied over
    // 'current', yet it is still blanked.
    await secure.set(UserInfoRepository.passwordKey(100, '7'), 'current')
    await sqlite.insert('user_info', { ...user('7', '1').toSqlMap(), password: 'old' })
    expect((await repo.getRecentLoginUser())?.password).toBe('current')
    expect((await sqlite.query('user_info'))[0].password).toBe('')
  })

  it('returns the user without password when the secure store cannot be read', async () => {
    vi.spyOn(LogUtils, 'warning').mockImplementation(() => {})
    await storeRows(user('7', '1'))
    // Replaced only after the user is saved. The repository catches the rejection, and as the
    // column is empty too, the password comes back empty instead of the whole read failing.
    secure.get = () => Promise.reject(new Error('key lost'))
    const found = await repo.getRecentLoginUser()
    expect(found?.userId).toBe('7')
    expect(found?.password).toBe('')
  })
})

describe('UserInfoRepository.savePassword', () => {
  it('writes a password read or written before only once, a changed or removed one again', async () => {
    await storeRows(user('7', '1'))
    const found = await repo.getRecentLoginUser()
    // Spying starts after the set-up, so the first write of pw7 is not counted. The spy still
    // passes calls through, which the last assertion needs.
    const set = vi.spyOn(secure, 'set')
    // the automatic sign-in stores the password it has just read
    await repo.saveUserInfo(found!)
    expect(set).not.toHaveBeenCalled()
    found!.password = 'new'
    await repo.saveUserInfo(found!)
    await repo.saveUserInfo(found!)
    // The first save finds pw7 remembered and writes 'new'; the second finds 'new' remembered and
    // writes nothing, hence exactly one call.
    expect(set.mock.calls).toEqual([[UserInfoRepository.passwordKey(100, '7'), 'new']])
    await repo.deleteAllUserInfoByServerId(100)
    // Deleting must also forget the remembered password, or this save would take 'new' as already
    // kept and leave the store without it.
    await repo.saveUserInfo(found!)
    expect(secure.values.get(UserInfoRepository.passwordKey(100, '7'))).toBe('new')
  })

  it('writes a kept password again after the server deletion removed it', async () => {
    await storeRows(user('7', '1'))
    const found = await repo.getRecentLoginUser()
    // Removes only the secure entry and the remembered value; the user row stays.
    await repo.removePasswords(100, ['7'])
    await repo.saveUserInfo(found!)
    expect(secure.values.get(UserInfoRepository.passwordKey(100, '7'))).toBe('pw7')
  })

  it('writes again after a failed write', async () => {
    const u = user('7', '1')
    // Only the first write fails. A password is remembered after its write succeeds, so the second
    // attempt is not skipped and reaches the real store.
    const set = vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('quota'))
    await expect(repo.savePassword(u)).rejects.toThrow('quota')
    await repo.savePassword(u)
    expect(set).toHaveBeenCalledTimes(2)
    expect(secure.values.get(UserInfoRepository.passwordKey(100, '7'))).toBe('pw7')
  })
})

describe('UserInfoRepository.deleteAllUserInfoByServerId', () => {
  it('removes the server users and their passwords, and a new server with the same id finds nothing', async () => {
    await storeRows(user('1', '1'), user('2', '2'), user('3', '3', 200))
    await repo.deleteAllUserInfoByServerId(100)
    expect((await sqlite.query('user_info')).map((r) => r.user_id)).toEqual(['3'])
    // The password of user 3 on server 200 is the only one left, so removal goes by server id and
    // not by clearing the store.
    expect([...secure.values.keys()]).toEqual([UserInfoRepository.passwordKey(200, '3')])
    // The app state still points at server 100, so this is the lookup a newly added server with
    // the same id would make.
    expect(await repo.getRecentLoginUser()).toBeUndefined()
  })
})

describe('UserInfo roles', () => {
  // Identities 15 and 99 set neither flag, and 99 gets the same role name as the empty identity,
  // so the role name alone does not tell whether isAssistant is true.
  it.each([
    ['', true, false, '店员'],
    ['14', false, true, '加盟商'],
    ['15', false, false, '区域经理'],
    ['99', false, false, '店员'],
  ])('identity %j', (identity, isAssistant, isFranchisees, roleName) => {
    const u = new UserInfo({ loginIdentity: identity })
    expect([u.isAssistant, u.isFranchisees, u.roleName]).toEqual([isAssistant, isFranchisees, roleName])
  })
})
