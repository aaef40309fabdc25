/*
 * Drives AppUpdateService with a scripted server answer, a clock the test moves by hand and a fake
 * update dialog. The rig records requests, dialogs, alerts and exits, so each test follows a check
 * from the request to what the user would see. The groups cover the check itself, the observer
 * that decides when to ask, and how the shared dialog flag is released.
 */
import { describe, expect, it, vi } from 'vitest'
import { BaseResponse } from '@/core/api/BaseResponse'
import { BizException } from '@/core/api/BizException'
import { DataDecoders } from '@/core/api/DataDecoders'
import { DownloadStatus } from '../enums/DownloadStatus'
import type { AppUpgradeInfo } from '../models/AppUpgradeInfo'
import { CheckAppUpdateResData } from '../models/CheckAppUpdateResData'
import { AppUpdateService, CHECK_INTERVAL_MS, type AppUpdateServiceDeps } from './AppUpdateService'
import type { AppUpdateUi, DownloadStatusListener } from './AppUpdateUi'

const decode = DataDecoders.object(CheckAppUpdateResData)

/**
 * Passes through the real response decoding, so loosely typed or absent fields behave as they
 * would in an actual answer.
 */
function answer(data: unknown): BaseResponse<CheckAppUpdateResData> {
  return BaseResponse.fromJson({ code: 1, message: 'ok', data }, decode)
}

interface Rig {
  service: AppUpdateService
  sent: Record<string, unknown>[]
  dialogs: {
    info: AppUpgradeInfo
    onStatus: DownloadStatusListener
    close: () => void
    closeBy: () => void
  }[]
  alerts: string[]
  exits: number
  clock: { now: number }
}

/**
 * Given a function, data is evaluated at each check, so an answer can change between checks or
 * throw. Entries in deps override the defaults below.
 */
function rig(data: unknown | (() => unknown), deps: Partial<AppUpdateServiceDeps> = {}): Rig {
  // The service is added on the next statement because its callbacks write into this same object.
  const r: Rig = { sent: [], dialogs: [], alerts: [], exits: 0, clock: { now: 1_000_000 } } as unknown as Rig
  r.service = new AppUpdateService({
    checkAppUpdate: async (env) => {
      // Recorded before the answer is produced, so a check that then fails still counts as sent.
      r.sent.push(env)
      const d = typeof data === 'function' ? (data as () => unknown)() : data
      return answer(d)
    },
    buildRequestData: (method, map) => ({ method, ...map }),
    hasPrivacyPermission: () => true,
    packageVersion: async () => '5.1.0',
    applicationId: 'app.id',
    now: () => r.clock.now,
    debugPrint: () => undefined,
    ...deps,
  })
  const ui: AppUpdateUi = {
    showUpgradeDialog: (info, opts) => {
      let resolve: () => void = () => undefined
      // The promise executor runs at once, so resolve is already the real one when the dialog
      // object below uses it.
      const closed = new Promise<void>((res) => (resolve = res))
      const d = {
        info,
        onStatus: opts.onDownloadStatusChange,
        close: vi.fn(() => resolve()),
        // Ends the dialog from the user's side without touching the close spy, which therefore
        // records only closes requested by the service.
        closeBy: () => resolve(),
      }
      r.dialogs.push(d)
      return { closed, close: d.close }
    },
    alert: async (m) => {
      r.alerts.push(m)
    },
    exitApp: async () => {
      r.exits++
    },
  }
  r.service.ui = ui
  return r
}

const update = {
  apkFile: 'a.apk',
  apkVersion: '5.2.0',
  hasNew: 1,
  platformType: 'local',
  releaseUrl: 'https://x/a.apk',
}
/**
 * A zero timeout runs after the pending promise callbacks, so their effects can be checked
 * afterwards.
 */
const flush = () => new Promise((res) => setTimeout(res, 0))

describe('AppUpdateService check', () => {
  it('sends the four keys in order with the package version, and reads hasNew loosely', async () => {
    const r = rig({ ...update, hasNew: '1' })
    const v = await r.service.getAndroidVersionInfo()
    expect(r.sent[0]).toEqual({
      method: 'sale.checkAppUpdate',
      orgCode: '*',
      version: '5.1.0',
      applicationId: 'app.id',
      productType: 'MavroAppApk',
    })
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(r.sent[0])).toEqual(['method', 'orgCode', 'version', 'applicationId', 'productType'])
    expect([v.version, v.hasNew, v.downloadUrl, v.updateTips]).toEqual([
      '5.2.0',
      1,
      'https://x/a.apk',
      '有新版本v5.2.0',
    ])
  })

  it('without consent sends 5.0.0, never reads the version and offers nothing', async () => {
    // A spy, to show that the version is not even asked for without consent.
    const packageVersion = vi.fn(async () => '5.1.0')
    const r = rig(update, { hasPrivacyPermission: () => false, packageVersion })
    const v = await r.service.getAndroidVersionInfo()
    expect(packageVersion).not.toHaveBeenCalled()
    expect(r.sent[0].version).toBe('5.0.0')
    // The server answered 1, but it is reported as 0 because the package version was not read.
    expect(v.hasNew).toBe(0)
    expect(v.updateTips).toBe('已是最新版本')
  })

  it('an answer without data fails the check', async () => {
    const r = rig(null)
    await expect(r.service.getAndroidVersionInfo()).rejects.toThrow()
  })

  // hasNew in the answer, with and without consent: a check that cannot tell fails, naming the field
  it.each([
    [undefined, true],
    ['x', true],
    [undefined, false],
  ])('an answer with hasNew %j fails the check (consent %s)', async (hasNew, consent) => {
    // The refused consent case fails as well, since hasNew is read from the answer before consent
    // decides whether to use it.
    const r = rig({ ...update, hasNew }, { hasPrivacyPermission: () => consent })
    const failure = await r.service.getAndroidVersionInfo().then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(BizException.formatExceptionMessage(failure)).toBe('服务器返回数据缺少字段【hasNew】')
  })
})

describe('AppUpdateService observer', () => {
  // Only the value 1 means an update; 2 is treated like 0.
  it.each([0, 2, '0'])('hasNew %s: no dialog, and no new question for 7,200 s', async (hasNew) => {
    const r = rig({ ...update, hasNew })
    await r.service.tabsShowObserver()
    expect(r.dialogs).toHaveLength(0)
    // The clock starts at 1,000,000 ms, so the next check time is 8,200,000. The comparison is
    // strict: a check at that very moment is skipped and one a millisecond later is sent.
    expect(r.service.nextCheckApkUpdateTime).toBe(r.clock.now + CHECK_INTERVAL_MS)
    r.clock.now += CHECK_INTERVAL_MS
    await r.service.tabsShowObserver()
    expect(r.sent).toHaveLength(1) // exactly at the time: not yet due
    r.clock.now += 1
    await r.service.tabsShowObserver()
    expect(r.sent).toHaveLength(2)
  })

  it.each([
    [
      'a refusal',
      () => {
        throw new BizException('网络异常')
      },
    ],
    ['an answer without hasNew', () => ({ ...update, hasNew: undefined })],
  ])('a failed check (%s) is silent and asks again next time', async (_name, failure) => {
    let fail = true
    const r = rig(() => {
      if (fail) return failure()
      return { ...update, hasNew: 0 }
    })
    await r.service.tabsShowObserver()
    // Only a completed check without an update sets the time, so after a failure the next showing
    // asks again at once.
    expect(r.service.nextCheckApkUpdateTime).toBeUndefined()
    fail = false
    await r.service.tabsShowObserver()
    expect(r.sent).toHaveLength(2)
  })

  it('does nothing while a start-up dialog shows', async () => {
    const r = rig(update)
    // The flag is shared with other dialogs, and the observer looks at it before the clock or the
    // server.
    r.service.dialogFlag.isDialogShowing = true
    await r.service.tabsShowObserver()
    expect(r.sent).toHaveLength(0)
    expect(r.service.nextCheckApkUpdateTime).toBeUndefined()
  })

  it('offers an update: sets the flag, opens the dialog, leaves the next check time alone', async () => {
    const r = rig(update)
    await r.service.tabsShowObserver()
    expect(r.service.dialogFlag.isDialogShowing).toBe(true)
    expect(r.dialogs[0].info.title).toBe('更新提示')
    expect(r.dialogs[0].info.contents).toEqual(['发现新版本5.2.0，请更新后继续使用。'])
    // The raised flag, not the time, holds back further checks while the dialog is open.
    expect(r.service.nextCheckApkUpdateTime).toBeUndefined()
  })
})

describe('AppUpdateService dialog end', () => {
  it('a market jump (close without status) clears the flag, so later dialogs can open', async () => {
    const r = rig({ ...update, releaseUrl: '' })
    await r.service.tabsShowObserver()
    // No download status is reported here, so the flag can only be cleared by the closed promise.
    r.dialogs[0].closeBy()
    await flush()
    expect(r.service.dialogFlag.isDialogShowing).toBe(false)
  })

  it('done clears the flag; error also closes the dialog, alerts and then exits', async () => {
    const r = rig(update)
    await r.service.tabsShowObserver()
    // A status other than done or error is ignored, so the flag stays up during the download.
    r.dialogs[0].onStatus(DownloadStatus.start)
    expect(r.service.dialogFlag.isDialogShowing).toBe(true)
    r.dialogs[0].onStatus(DownloadStatus.error, new BizException('连接超时'))
    // Cleared inside the status callback itself, hence checked without waiting for the closed
    // promise.
    expect(r.service.dialogFlag.isDialogShowing).toBe(false)
    expect(r.dialogs[0].close).toHaveBeenCalled()
    // The exit is chained to the alert's promise, so it has not happened yet when the status
    // callback returns.
    await flush()
    expect(r.alerts).toEqual(['更新包下载失败，请检查网络后再试\n连接超时'])
    expect(r.exits).toBe(1)
  })
})
