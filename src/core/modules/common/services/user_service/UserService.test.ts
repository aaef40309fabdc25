/*
 * Drives UserService through sign-in, permission checks, profile and password changes and
 * sign-out, with an in-memory user API that records every call. Most tests set the API's answers,
 * run one session step and compare the session, the shared user state and the recorded calls,
 * whose order often matters. Organisation tests add a test database and repeat the sign-in's steps
 * in a helper, because a default organisation and the stored list depend on the user's server id
 * and user id being set first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { BOHPermissionEnum } from '@/core/modules/common/enums/BOHPermissionEnum'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { Org } from '@/core/modules/common/models/org/Org'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { UserState } from '@/core/modules/common/states/UserState'
import { UserOrgRepository } from '@/core/storage/UserOrgRepository'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import {
  UserService,
  type SessionAuth,
  type SessionButtonData,
  type SessionMenuData,
  type SessionUserData,
} from './UserService'
import { registerAppTables } from '@/core/storage/AppTables'

/**
 * A menu in short form; menus() fills the gaps with the code as name, an empty parent and no
 * buttons.
 */
type Menu = { menuCode: string; menuName?: string; parentMenuCode?: string; buttons?: string[] }

function menus(list: Menu[]): SessionMenuData[] {
  return list.map((m) => ({
    menuCode: m.menuCode,
    menuName: m.menuName ?? m.menuCode,
    parentMenuCode: m.parentMenuCode ?? '',
    buttons: (m.buttons ?? []).map((c) => ({ buttonCode: c, buttonName: '' })),
  }))
}

/** The server's user answer with every field at the value an absent one decodes to. */
const ABSENT_USER: SessionUserData = {
  userId: -1,
  userCode: '',
  userName: '',
  userEname: '',
  orgCode: '',
  sex: 2,
  birthDate: '',
  mobile: '',
  email: '',
  pwdChangedTime: '',
  stationCode: '',
}

/** A user API over in-memory answers; the answers can be changed between calls. */
class FakeAuth implements SessionAuth {
  /**
   * Only the fields a test cares about; getUserInfo lays them over ABSENT_USER, so the rest read
   * as absent.
   */
  user: Partial<SessionUserData> = { userId: 10001, userCode: 'dy001', userName: '林小禾', stationCode: '' }
  menuList: SessionMenuData[] = []
  /**
   * Button codes by menu code; a menu without an entry answers with an empty list.
   */
  buttons: Record<string, string[]> = {}
  failButtonsOf?: string
  /**
   * Every call is noted with its arguments at its start, so tests can check both what was sent and
   * in which order.
   */
  calls: string[] = []
  /**
   * Replaced by the sign-out test, which needs the server call to change the session while it
   * runs.
   */
  loginOutImpl: () => Promise<void> = async () => {}

  async getUserInfo() {
    this.calls.push('getUserInfo')
    return { ...ABSENT_USER, ...this.user }
  }
  async getMenuPermissions(appCode: string) {
    this.calls.push(`menus:${appCode}`)
    return this.menuList
  }
  async getButtonPermissions(userId: string, menuCode: string): Promise<SessionButtonData[]> {
    this.calls.push(`buttons:${userId}/${menuCode}`)
    // Menu 100101 answers after 5 ms and the others after 0, so when both are asked at once the
    // first answer comes in last. Joining answers by arrival would then give the wrong order.
    await new Promise((r) => setTimeout(r, menuCode === '100101' ? 5 : 0))
    if (menuCode === this.failButtonsOf) throw new BizException('连接服务器出错')
    return (this.buttons[menuCode] ?? []).map((c) => ({ buttonCode: c, buttonName: '' }))
  }
  async updateToken() {
    this.calls.push('updateToken')
    return 't'
  }
  /** The server's password; a change sets it, and `passwordFault` may drop or refuse the answer. */
  serverPassword = 'Abc12345'
  /**
   * 'lost' stores the new password and then loses the answer; 'lostBeforeStore' loses it with
   * nothing stored; 'refused' answers with an error and stores nothing; 'storedRefused' stores it
   * and still answers with an error.
   */
  passwordFault?: 'lost' | 'lostBeforeStore' | 'refused' | 'storedRefused'
  async modifyUserPassword(n: string, o: string) {
    this.calls.push(`password:${n}/${o}`)
    // The order of these lines makes the four cases: a plain refusal leaves before the password is
    // set, and the other errors come after that point.
    if (this.passwordFault === 'refused') throw new BizException('原密码错误', '', { answered: true })
    if (this.passwordFault !== 'lostBeforeStore') this.serverPassword = n
    if (this.passwordFault === 'storedRefused') throw new BizException('原密码错误', '', { answered: true })
    if (this.passwordFault) throw new BizException('连接服务器出错')
  }
  async getToken(password: string) {
    this.calls.push(`token:${password}`)
    // Signs in with the password the server holds at this moment, which lets a caller find out
    // whether a change was stored.
    if (password !== this.serverPassword) throw new BizException('用户名或密码错误', '', { answered: true })
    return 't2'
  }
  async modifyUserInfo(email: string, mobile: string) {
    this.calls.push(`profile:${email}/${mobile}`)
  }
  loginOut() {
    this.calls.push('loginOut')
    return this.loginOutImpl()
  }
}

let auth: FakeAuth
let state: UserState
/**
 * Counts how often the session asked for the user's caches to be emptied.
 */
let clears: number
/**
 * The passwords handed over for keeping on the device, in order.
 */
let saved: string[]

/**
 * Reads auth at call time, so answers changed during a test take effect; the default repository is
 * built only when the session asks for organisations.
 */
function service(orgs?: UserOrgRepository): UserService {
  return new UserService({
    auth: () => auth,
    orgs: () => orgs ?? new UserOrgRepository(registerAppTables(new SqliteService(TestSqlDatabase.opener()))),
    state,
    markSignedOut: async () => {},
    clearUserCaches: () => void clears++,
    savePassword: async (u) => void saved.push(u.password),
  })
}

beforeEach(() => {
  auth = new FakeAuth()
  state = new UserState()
  clears = 0
  saved = []
})

describe('the auth service a session asks', () => {
  it('is the one plugged in, and a session with none plugged in fails on its first server call', async () => {
    const unplugged = new UserService({ state })
    // Has to run before useAuth below, which plugs the service in for the class and not for a
    // single session.
    await expect(unplugged.initMenuPermissionList()).rejects.toThrow('认证服务未初始化')
    auth.menuList = menus([{ menuCode: '1001' }])
    UserService.useAuth(() => auth)
    // This session gets no auth of its own, so the answer can only come from the one plugged in.
    expect((await new UserService({ state }).initMenuPermissionList()).map((m) => m.code)).toEqual(['1001'])
    expect(auth.calls).toEqual(['menus:mavroapp'])
  })
})

describe('permission questions', () => {
  // Gives a session that holds exactly the listed menus and their buttons, loaded the way a
  // session normally loads them.
  async function granted(list: Menu[]): Promise<UserService> {
    auth.menuList = menus(list)
    const s = service()
    await s.initMenuPermissionList()
    return s
  }

  // The rows list group 1001 as well, because functions whose business group is missing are
  // dropped while loading. The second row's code 10010101 is held as a button and not as a menu,
  // and still passes.
  it.each([
    [
      'a menu entry held as menu permission',
      [{ menuCode: '1001' }, { menuCode: '100119', parentMenuCode: '1001' }],
      PermissionEnum.allotOutOrder,
      true,
    ],
    [
      'a button entry held only as button permission',
      [{ menuCode: '1001' }, { menuCode: '100101', parentMenuCode: '1001', buttons: ['10010101'] }],
      PermissionEnum.purchaseOrderSubmit,
      true,
    ],
    ['a menu entry not granted', [{ menuCode: '1001' }], PermissionEnum.allotOutOrder, false],
  ])('checkPermission with %s', async (_name, list, entry, passes) => {
    const s = await granted(list)
    const check = s.checkPermission({ mavroAppPermission: entry })
    // The message names the permission that is missing, so the user can see what to ask for.
    if (passes) await expect(check).resolves.toBeUndefined()
    else await expect(check).rejects.toMatchObject({ message: '当前未设置调拨出库单权限', code: '' })
  })

  it('does not test the back-office entry, and a failed check stops the caller before it sends', async () => {
    const s = await granted([])
    // Nothing is granted here, so this passes only because the back-office entry is not looked at.
    await expect(
      s.checkPermission({ bohPermission: BOHPermissionEnum.allotOutOrderQuery }),
    ).resolves.toBeUndefined()
    const send = vi.fn()
    // Shaped like a caller that waits for the check and then sends; the rejection leaves the
    // function before send is reached.
    const listBills = async () => {
      await s.checkPermission({
        bohPermission: BOHPermissionEnum.allotOutOrderQuery,
        mavroAppPermission: PermissionEnum.allotOutOrder,
      })
      send()
    }
    await expect(listBills()).rejects.toBeInstanceOf(BizException)
    expect(send).not.toHaveBeenCalled()
  })

  it('compares codes as exact text', async () => {
    const s = await granted([{ menuCode: '1001', buttons: ['10010101'] }])
    expect(s.hasButtonPermission('10010101')).toBe(true)
    // One character short of a held code, and below the same code with a leading space: neither a
    // prefix nor a padded text may match.
    expect(s.hasButtonPermission('1001010')).toBe(false)
    expect(s.hasButtonPermission(' 10010101')).toBe(false)
    expect(s.hasPermission('1001')).toBe(true)
    // 1001 is held as a menu, so it answers the general question but not the one about buttons.
    expect(s.hasButtonPermission('1001')).toBe(false)
  })
})

describe('initMenuPermissionList', () => {
  it.each([
    [
      'no business group drops its functions',
      [{ menuCode: '100101', parentMenuCode: '1001' }, { menuCode: '1002' }],
      ['1002'],
    ],
    [
      'no report group drops entries under reports and web reports',
      [
        { menuCode: '1001' },
        { menuCode: '100201', parentMenuCode: '1002' },
        { menuCode: 'wr1', parentMenuCode: '1004' },
      ],
      ['1001'],
    ],
    [
      'with the report group, web reports stay',
      [{ menuCode: '1002' }, { menuCode: 'wr1', parentMenuCode: '1004' }],
      ['1002', 'wr1'],
    ],
  ])('%s', async (_name, list, codes) => {
    // Group 1001 carries the business functions and 1002 the reports. Web reports hang under 1004
    // but depend on 1002: in the second row wr1 goes because 1002 is missing, and in the third it
    // stays although 1004 itself is not listed.
    auth.menuList = menus(list)
    const result = await service().initMenuPermissionList()
    expect(result.map((m) => m.code)).toEqual(codes)
    expect(auth.calls).toEqual(['menus:mavroapp'])
  })

  it('names known codes from the catalogue, keeps the server name of unknown ones, and gathers buttons in order', async () => {
    // 100101 is a known code, so the server's name gives way to the catalogue's; 100999 is unknown
    // and keeps its own. The buttons of 100999 are given in descending order to show that they are
    // not sorted.
    auth.menuList = menus([
      { menuCode: '1001', menuName: '业务' },
      { menuCode: '100101', menuName: '门店报货', parentMenuCode: '1001', buttons: ['10010101'] },
      { menuCode: '100999', menuName: '新功能', parentMenuCode: '1001', buttons: ['10099902', '10099901'] },
    ])
    const s = service()
    const result = await s.initMenuPermissionList()
    expect(result.map((m) => [m.code, m.name, m.parentCode])).toEqual([
      ['1001', '业务', ''],
      ['100101', '报货', '1001'],
      ['100999', '新功能', '1001'],
    ])
    expect(s.getButtonPermissions().map((b) => b.buttonCode)).toEqual(['10010101', '10099902', '10099901'])
  })
})

describe('initButtonPermissionList', () => {
  it('joins the answers in the order of the menu codes, replacing the held buttons', async () => {
    auth.buttons = { '100101': ['10010101'], '100127': ['10012701', '10012702'] }
    const s = service()
    await s.initButtonPermissionList(['100101', '100127'], '10001')
    // 100101 answers last here, yet its button comes first, so the order follows the requested
    // codes and not the arrival of the answers.
    expect(s.getButtonPermissions().map((b) => b.buttonCode)).toEqual(['10010101', '10012701', '10012702'])
    expect(auth.calls).toEqual(['buttons:10001/100101', 'buttons:10001/100127'])
  })

  it('keeps the held buttons when one request fails', async () => {
    auth.buttons = { '100101': ['10010101'] }
    const s = service()
    await s.initButtonPermissionList(['100101'], '10001')
    auth.failButtonsOf = '100127'
    // The first request succeeds and the second fails; the held list must be replaced in one go or
    // not at all.
    await expect(s.initButtonPermissionList(['100101', '100127'], '10001')).rejects.toThrow('连接服务器出错')
    expect(s.getButtonPermissions().map((b) => b.buttonCode)).toEqual(['10010101'])
  })
})

describe('the session after sign-in', () => {
  const SERVER = 1700000000000
  let sqlite: SqliteService
  let repo: UserOrgRepository

  // Each test gets a newly opened database with the app's tables, so no organisation rows carry
  // over.
  beforeEach(async () => {
    sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()))
    await sqlite.init()
    repo = new UserOrgRepository(sqlite)
  })

  // Server id and user id are left open; signIn fills them in from the user before it stores the
  // row.
  function org(code: string, id: string): Org {
    return new Org({ orgId: id, orgCode: code, orgName: `门店${code}`, orgModal: 1 })
  }

  /** The sign-in's steps that touch the session: user, stored organisations, default for one shop. */
  async function signIn(s: UserService, user: Record<string, unknown>, orgs: Org[]): Promise<UserInfo> {
    auth.user = user
    const u = await s.initUserInfo()
    await s.initMenuPermissionList()
    // A user fresh from initUserInfo has server id 0 and login status 0. The real id has to be set
    // before the rows below are written, since organisations are found by server and user.
    u.serverId = SERVER
    u.loginStatus = 1
    u.lastLoginTime = '1718000000000'
    // Removes what an earlier sign-in of the same user on this server stored, so organisations
    // since withdrawn do not linger.
    await sqlite.delete(Org.tableName, 'server_id = ? and user_id = ?', [u.serverId, u.userId])
    for (const o of orgs) {
      o.serverId = u.serverId
      o.userId = u.userId
      await sqlite.insert(Org.tableName, o.toSqlMap())
    }
    if (orgs.length === 1) await s.setDefaultOrg(orgs[0])
    return u
  }

  it('with one organisation makes it the stored default', async () => {
    const s = service(repo)
    const u = await signIn(s, { userId: 10001, userCode: 'dy001' }, [org('S0101', '20101')])
    expect((await s.getDefaultOrg())?.orgCode).toBe('S0101')
    // Asks the repository directly, which shows that the default was stored and not just held by
    // the session.
    expect((await repo.getUserDefaultOrg(u))?.orgCode).toBe('S0101')
    expect((await s.getUserOrgList()).map((o) => o.orgCode)).toEqual(['S0101'])
    expect(state.value).toBe(u)
  })

  it('with several organisations sets no default, and keeps nothing of the previous user', async () => {
    const s = service(repo)
    await signIn(s, { userId: 10001, userCode: 'dy001' }, [org('S0101', '20101')])
    // Reading the list and the default here loads them into the session, so the second sign-in
    // really has something to drop.
    expect((await s.getUserOrgList()).map((o) => o.orgCode)).toEqual(['S0101'])
    expect(await s.getDefaultOrg()).toBeDefined()

    await signIn(s, { userId: 10002, userCode: 'jms001', stationCode: '14' }, [
      org('S0101', '20101'),
      org('S0102', '20102'),
      org('S0103', '20103'),
    ])
    expect(await s.getDefaultOrg()).toBeUndefined()
    expect((await s.getUserOrgList()).map((o) => o.orgCode)).toEqual(['S0101', 'S0102', 'S0103'])
    expect(s.getUserInfo().userCode).toBe('jms001')
  })

  it('reads the organisations again while none are stored', async () => {
    const s = service(repo)
    const u = await signIn(s, { userId: 10003, userCode: 'wzz001' }, [])
    expect(await s.getUserOrgList()).toEqual([])
    // Inserted straight into the table without telling the session; it is found only if the
    // earlier empty result was not kept as final.
    const late = org('S0199', '20199')
    late.serverId = u.serverId
    late.userId = u.userId
    await sqlite.insert(Org.tableName, late.toSqlMap())
    expect((await s.getUserOrgList()).map((o) => o.orgCode)).toEqual(['S0199'])
  })

  it('setDefaultOrg without saving changes nothing on the device', async () => {
    const s = service(repo)
    const u = await signIn(s, { userId: 10002, userCode: 'jms001' }, [
      org('S0101', '20101'),
      org('S0102', '20102'),
    ])
    await s.setDefaultOrg(org('S0102', '20102'), { saveToDb: false })
    expect((await s.getDefaultOrg())?.orgCode).toBe('S0102')
    // Two organisations mean that the sign-in stored no default, so one found here could only come
    // from the call above.
    expect(await repo.getUserDefaultOrg(u)).toBeUndefined()
  })

  it('builds the user from the answer with the held password, the rest at new-record values', async () => {
    const s = service(repo)
    // Of these three values only the password may pass to the new user; the server id 5 and login
    // status 1 must be back at 0.
    const previous = new UserInfo({ password: 'Abc12345', serverId: 5, loginStatus: 1 })
    s.setUserInfo(previous)
    auth.user = {
      userId: 10004,
      userCode: 'qy001',
      userName: '赵区经',
      userEname: 'Zhao',
      orgCode: 'R01',
      sex: 1,
      birthDate: '1985-11-30',
      mobile: '137',
      email: 'q@x',
      pwdChangedTime: '2024-01-15 18:30:00',
      stationCode: '15',
    }
    // Several fields change their name on the way: userEname becomes userNameEn, sex becomes
    // gender, birthDate becomes birthday and stationCode becomes loginIdentity. The numeric user
    // id turns into text.
    const u = await s.initUserInfo()
    expect(u).not.toBe(previous)
    expect(u).toMatchObject({
      userId: '10004',
      userCode: 'qy001',
      userName: '赵区经',
      userNameEn: 'Zhao',
      orgCode: 'R01',
      gender: 1,
      birthday: '1985-11-30',
      mobile: '137',
      email: 'q@x',
      pwdChangedTime: '2024-01-15 18:30:00',
      loginIdentity: '15',
      password: 'Abc12345',
      serverId: 0,
      lastLoginTime: '',
      loginStatus: 0,
      orgName: '',
    })
  })
})

describe('changing the user', () => {
  it('a profile edit keeps the server id, last sign-in time and login status of the session user', async () => {
    const s = service()
    auth.user = { userId: 10001, userCode: 'dy001', mobile: '13900000001' }
    const signedIn = await s.initUserInfo()
    // These values are not part of the server's user answer, so the session has to carry them over
    // itself when the user is read again.
    Object.assign(signedIn, {
      serverId: 1700000000000,
      lastLoginTime: '1718000000000',
      loginStatus: 1,
      password: 'pw',
      orgName: '岚曜人民路店',
    })
    auth.user = { userId: 10001, userCode: 'dy001', mobile: '13911112222', email: 'new@example.com' }
    await s.modifyUserInfo('new@example.com', '13911112222')
    // The token is renewed first, then the change is sent, and last the user is read back; the
    // slice leaves out the read made by initUserInfo.
    expect(auth.calls.slice(-3)).toEqual([
      'updateToken',
      'profile:new@example.com/13911112222',
      'getUserInfo',
    ])
    const u = s.getUserInfo()
    // The edit puts a new user object into the session and the shared state and does not alter the
    // old one.
    expect(u).not.toBe(signedIn)
    expect(u).toMatchObject({
      serverId: 1700000000000,
      lastLoginTime: '1718000000000',
      loginStatus: 1,
      password: 'pw',
      mobile: '13911112222',
      email: 'new@example.com',
    })
    expect(state.value).toBe(u)
  })

  it('a password change renews the token before it sends, and keeps the new password', async () => {
    await service().changePassword('New12345', 'Abc12345')
    // The complete list of calls: after a change that succeeded, no sign-in with the new password
    // is tried.
    expect(auth.calls).toEqual(['updateToken', 'password:New12345/Abc12345'])
    expect(saved).toEqual(['New12345'])
  })

  // fault on the change | the new password signs in | outcome | kept password
  it.each<
    [string, 'lost' | 'lostBeforeStore' | 'refused' | 'storedRefused', string[], string | null, string[]]
  >([
    ['stored, answer lost', 'lost', ['token:New12345'], null, ['New12345']],
    ['lost before it was stored', 'lostBeforeStore', ['token:New12345'], '连接服务器出错', []],
    ['refused by the server', 'refused', ['token:New12345'], '原密码错误', []],
    // the refusal answered the browser's resend of a change the server had made
    ['stored, then refused', 'storedRefused', ['token:New12345'], null, ['New12345']],
  ])(
    'a change %s: tries the new password once, and keeps it only when it signs in',
    async (_n, fault, tried, error, kept) => {
      // Whether the change took effect is decided by a sign-in with the new password. After 'lost'
      // the server already holds New12345, so the sign-in works and the change counts as done;
      // after 'lostBeforeStore' it still holds Abc12345 and the sign-in is refused.
      auth.passwordFault = fault
      const s = service()
      const run = s.changePassword('New12345', 'Abc12345')
      // The error passed on is that of the change itself, not the one from the failed sign-in
      // attempt.
      if (error) await expect(run).rejects.toThrow(error)
      else await run
      expect(auth.calls.filter((c) => c.startsWith('token:'))).toEqual(tried)
      // Nothing may be kept after a failed change, or the device would hold a password the server
      // does not accept.
      expect(saved).toEqual(kept)
    },
  )
})

describe('loginOut', () => {
  it('empties the session but leaves the user state with the signed-out user', async () => {
    const sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()))
    await sqlite.init()
    const repo = new UserOrgRepository(sqlite)
    // Lets the end of the test tell a default held by the session from one looked up in storage.
    const query = vi.spyOn(repo, 'getUserDefaultOrg')
    const s = service(repo)
    auth.menuList = menus([{ menuCode: '1001', buttons: ['10010101'] }])
    const u = await s.initUserInfo()
    await s.initMenuPermissionList()
    // Held by the session only, so nothing is stored that a lookup after sign-out could find.
    await s.setDefaultOrg(new Org({ orgId: '1', orgCode: 'S0101' }), { saveToDb: false })
    // Marks the signed-in user as signed out and writes it back, which needs the session to still
    // hold that user; the session may be emptied only after this call.
    auth.loginOutImpl = async () => {
      const user = s.getUserInfo()
      user.loginStatus = 0
      s.setUserInfo(user)
    }
    await s.loginOut()
    expect(s.hasButtonPermission('10010101')).toBe(false)
    expect(s.hasPermission('1001')).toBe(false)
    expect(s.getUserInfo()).not.toBe(u)
    expect(s.getUserInfo().userCode).toBe('')
    // The shared state still holds the old user object, now with login status 0, while the session
    // itself has moved on to an empty user.
    expect(state.value).toBe(u)
    expect(await s.getDefaultOrg()).toBeUndefined()
    // The single lookup belongs to the line above: the default held before sign-out is gone, so
    // the session had to ask the repository.
    expect(query).toHaveBeenCalledTimes(1)
  })
})

describe('the option cache follows the session', () => {
  it('is emptied by a sign-in and by a sign-out, not by a profile edit', async () => {
    const s = service()
    await s.initUserInfo()
    expect(clears).toBe(1)
    // The edit reads the user from the server again just as a sign-in does, but the user stays the
    // same, so the caches are kept.
    await s.modifyUserInfo('a@b', '1')
    expect(clears).toBe(1)
    await s.loginOut()
    expect(clears).toBe(2)
  })
})
