/*
 * Drives the launch screen controller with fake deps and records which pages it opens and whether
 * it preloads the login page. The first tests cover the plain hand-over and the wait for the first
 * paint; the table then crosses consent with every outcome of the automatic sign-in, a thrown
 * error included. Log output is silenced for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { StartSignInOutcome } from '@/app/modules/auth/services/SignIn'
import { LaunchScreenController } from './LaunchScreenController'

let info: string[]

beforeEach(() => {
  info = []
  vi.spyOn(LogUtils, 'info').mockImplementation((m) => void info.push(String(m)))
  vi.spyOn(LogUtils, 'warning').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('launch screen', () => {
  it('hands over to the login page without consent', async () => {
    const events: string[] = []
    // With neither `signInAtStart` nor `consentGiven` given, the controller has no sign-in to try
    // and goes straight to the login page.
    const c = new LaunchScreenController({ toLogin: () => events.push('login') })
    await c.initPage()
    expect(events).toEqual(['login'])
  })

  it('starts loading the login page only once the screen is painted', async () => {
    // Keeps the paint promise's resolver, so the test itself decides when the screen counts as
    // painted.
    let painted!: () => void
    const preloads: string[] = []
    const c = new LaunchScreenController({
      toLogin: () => undefined,
      preloadLogin: () => preloads.push('login'),
      afterPaint: () => new Promise<void>((resolve) => (painted = resolve)),
    })
    c.onInit()
    // Time enough for `initPage` to pass its own task: the empty list shows that the preload waits
    // for the paint.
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
        toLogin: () => events.push('login'),
        firstScreenUp: () => events.push('first screen up'),
        preloadLogin: () => preloads.push('login'),
        afterPaint: async () => undefined,
        consentGiven: () => consent,
        signInAtStart: async (): Promise<StartSignInOutcome> => {
          events.push('sign-in')
          if (outcome instanceof Error) throw outcome
          // The fallback is for the type only: the row with an undefined outcome has no consent,
          // so this function is not called there.
          return outcome ?? 'not-signed-in'
        },
      })
      c.onInit()
      await vi.waitFor(() => expect(events).toEqual(opened))
      // The list may match before a late event arrives. After 'signed-in', a wrong hand-over to
      // the login page would show up during this wait.
      await new Promise((resolve) => setTimeout(resolve, 5))
      expect(events).toEqual(opened)
      expect(preloads).toEqual(preloaded)
    },
  )
})
