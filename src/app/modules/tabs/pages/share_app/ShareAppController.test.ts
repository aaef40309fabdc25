/*
 * Walks one controller from opening through two platform switches, with a failing and then a
 * successful answer queued.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { VersionInfo } from '@/core/modules/tabs/models/VersionInfo'
import { ShareAppController, type ShareAppDeps } from './ShareAppController'

describe('ShareAppController', () => {
  it('shows the Android address; after a failure the next switch back to Android asks again', async () => {
    const answers: Array<VersionInfo | Error> = [
      new BizException('网络异常'),
      new VersionInfo('5.0.0', 0, 'https://x/a.apk'),
    ]
    const alerts: string[] = []
    const deps: ShareAppDeps = {
      getAndroidVersionInfo: async () => {
        // Each query takes one answer, so the address seen in the last step proves that a second
        // query was made.
        const a = answers.shift()!
        if (a instanceof Error) throw a
        return a
      },
      iosDownloadUrl: 'https://apps.example/id1',
      showLoading: () => undefined,
      hideLoading: () => undefined,
      alert: async (e) => void alerts.push(BizException.formatExceptionMessage(e)),
    }
    const c = new ShareAppController(deps)
    await c.initPage()
    // The failure leaves no address to show and is reported once.
    expect([c.downloadUrl.value, alerts]).toEqual(['', ['网络异常']])
    // The switch to iOS uses the fixed address and takes no answer from the queue.
    await c.onSwitchPlatformTap()
    expect([c.isIOS.value, c.downloadUrl.value]).toEqual([true, 'https://apps.example/id1'])
    await c.onSwitchPlatformTap()
    expect([c.isIOS.value, c.downloadUrl.value]).toEqual([false, 'https://x/a.apk'])
  })
})
