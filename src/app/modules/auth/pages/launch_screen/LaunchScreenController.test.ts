import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { StartSignInOutcome } from '@/app/modules/auth/services/SignIn'
import { LAST_LAUNCH_TIME_KEY, LaunchScreenController } from './LaunchScreenController'

let info: string[]

beforeEach(() => {
  info = []
  vi.spyOn(LogUtils, 'info').mockImplementation((m) => void info.push(String(m)))
  vi.spyOn(LogUtils, 'warning').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

function launch(
  stored: Record<string, string | undefined>,
  save: () => Promise<unknown> = async () => undefined,
) {
  const events: string[] = []
  const prefs = {
    getString: (key: string) => stored[key],
    setString: (key: string, value: string) => {
      events.push(`store ${key}=${value}`)
      return save()
    },
  }
  const c = new LaunchScreenController({
    prefs,
    now: () => new Date(2024, 4, 1, 8, 5, 9),
    toLogin: () => events.push('login'),
  })
  return { c, events }
}

describe('launch screen', () => {
  it.each([
    { stored: {}, line: 'APP卸载/删除数据后首次启动' },
    {
      stored: { [LAST_LAUNCH_TIME_KEY]: '2024-04-30 21:00:00' },
      line: 'APP上次启动时间：2024-04-30 21:00:00',
    },
  ])('logs "$line", stores the start time and hands over to the login page', async ({ stored, line }) => {
    const { c, events } = launch(stored)
    await c.initPage()
    expect(info).toEqual([line])
    expect(events).toEqual([`store ${LAST_LAUNCH_TIME_KEY}=2024-05-01 08:05:09`, 'login'])
  })

  it('a failing store of the start time does not keep the login page from opening', async () => {
    const { c, events } = launch({}, () => Promise.reject(new Error('disk full')))
    await c.initPage()
    expect(events.at(-1)).toBe('login')
  })

  it('starts loading the login page only once the screen is painted', async () => {
    let painted!: () => void
    const preloads: string[] = []
    const c = new LaunchScreenController({
      prefs: { getString: () => undefined, setString: async () => undefined },
      now: () => new Date(),
      toLogin: () => undefined,
      preloadLogin: () => preloads.push('login'),
      afterPaint: () => new Promise<void>((resolve) => (painted = resolve)),
    })
    c.onInit()
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(preloads).toEqual([])
    painted()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(preloads).toEqual(['login'])
  })

  // consent | what the sign-in of the start answers | pages opened | login page preloaded
  // (start-up's second phase goes on from this screen, before the sign-in, only with consent:
  // without, the login page it hands over to lets it go on once drawn)
  it.each([
    [false, undefined, ['login'], ['login']],
    [true, 'signed-in', ['first screen up', 'sign-in'], []],
    [true, 'not-signed-in', ['first screen up', 'sign-in', 'login'], []],
    [true, 'failed', ['first screen up', 'sign-in', 'login'], []],
    [true, new Error('chunk failed'), ['first screen up', 'sign-in', 'login'], []],
  ] as const)(
    'consent %s, start sign-in %s: opens %j, preloads %j',
    async (consent, outcome, opened, preloaded) => {
      const events: string[] = []
      const preloads: string[] = []
      const c = new LaunchScreenController({
        prefs: { getString: () => undefined, setString: async () => undefined },
        now: () => new Date(),
        toLogin: () => events.push('login'),
        firstScreenUp: () => events.push('first screen up'),
        preloadLogin: () => preloads.push('login'),
        afterPaint: async () => undefined,
        consentGiven: () => consent,
        signInAtStart: async (): Promise<StartSignInOutcome> => {
          events.push('sign-in')
          if (outcome instanceof Error) throw outcome
          return outcome ?? 'not-signed-in'
        },
      })
      c.onInit()
      await vi.waitFor(() => expect(events).toEqual(opened))
      await new Promise((resolve) => setTimeout(resolve, 5))
      expect(events).toEqual(opened)
      expect(preloads).toEqual(preloaded)
    },
  )
})
