/*
 * Drives the camera permission check through its outcomes: already granted, declined in the app's
 * own question, and granted or refused after it. The dialog is a spy and the device a fake, so
 * each case scripts the user's answer and the statuses the platform reports. Fake timers cover the
 * pause before a decline is reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Media } from '@/platform/media/Media'
import type { PermissionStatus } from '@/platform/media/PermissionStatus'
import { DialogUtils } from './DialogUtils'
import { fakeDevice } from './mediaTestKit'
import { PermissionUtils } from './PermissionUtils'

describe('PermissionUtils.checkCameraPermission', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    Media.use(undefined)
  })

  it('asks nothing when the camera is already granted', async () => {
    const confirm = vi.spyOn(DialogUtils, 'confirm')
    Media.use(fakeDevice())
    await expect(PermissionUtils.instance.checkCameraPermission()).resolves.toBeUndefined()
    expect(confirm).not.toHaveBeenCalled()
  })

  it('fails "您已取消授权" 200 ms after "再想想", without a platform request', async () => {
    vi.spyOn(DialogUtils, 'confirm').mockResolvedValue(false)
    const device = fakeDevice({}, 'denied')
    Media.use(device)
    let settled: unknown
    // The catch is attached before the clock moves, so the rejection is handled the moment it
    // happens and `settled` shows when that was.
    const run = PermissionUtils.instance.checkCameraPermission().catch((e: unknown) => (settled = e))
    // 199 ms and then 1 ms pin the delay to exactly 200: still pending before it, failed on it.
    await vi.advanceTimersByTimeAsync(199)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(settled).toEqual(new BizException('您已取消授权'))
    expect(device.requestPermissions).not.toHaveBeenCalled()
  })

  it.each<[string, PermissionStatus[], string | undefined]>([
    ['granted in the platform dialog', ['denied', 'granted'], undefined],
    ['refused in the platform dialog', ['denied', 'denied'], '未授予相机权限，请在设置中开启后重试'],
    [
      'permanently denied',
      ['permanentlyDenied', 'permanentlyDenied'],
      '未授予相机权限，请在设置中开启后重试',
    ],
  ])('after "下一步": %s', async (_name, statuses, failure) => {
    const confirm = vi.spyOn(DialogUtils, 'confirm').mockResolvedValue(true)
    // The check reads the status twice, before the question and after the request, so the first
    // entry leads to the dialog and the second decides the outcome. The copy keeps `shift` from
    // emptying the table's row.
    const queue = [...statuses]
    Media.use(fakeDevice({ permissionStatus: vi.fn(async () => queue.shift() ?? 'denied') }))
    const run = PermissionUtils.instance.checkCameraPermission()
    if (failure) await expect(run).rejects.toThrow(failure)
    else await expect(run).resolves.toBeUndefined()
    expect(confirm).toHaveBeenCalledWith('岚曜vozeV5需要申请访问相机权限，以便您能通过相机拍摄商品照片', {
      cancelBtnText: '再想想',
      confirmBtnText: '下一步',
    })
  })
})
