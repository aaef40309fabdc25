/*
 * Exercises the scan entry point with the permission check, scanner and alert replaced by stubs,
 * covering a successful scan, a refused permission and a scanner that fails to load.
 */
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { ScanPage } from './ScanPage'

describe('ScanPage.enterPage', () => {
  it('with the camera allowed scans at once and returns the text, alerting nothing', async () => {
    const alert = vi.fn()
    const scan = vi.fn(async () => '1001000120240509ABC123')
    await expect(ScanPage.enterPage({ checkCameraPermission: async () => {}, scan, alert })).resolves.toBe(
      '1001000120240509ABC123',
    )
    expect(alert).not.toHaveBeenCalled()
  })

  // Both refusals arrive as a rejected permission check, so the same path must alert the
  // exception's own message and stop before the scanner.
  it.each([
    ['the explanation declined', new BizException('您已取消授权')],
    ['the system request denied', new BizException('未授予相机权限，请在设置中开启后重试')],
  ])('%s: alerts the message, gives none, never scans', async (_name, error) => {
    const alert = vi.fn()
    const scan = vi.fn(async () => 'x')
    const text = await ScanPage.enterPage({
      checkCameraPermission: () => Promise.reject(error),
      scan,
      alert,
    })
    expect(text).toBeUndefined()
    expect(alert).toHaveBeenCalledWith(error.message)
    expect(scan).not.toHaveBeenCalled()
  })

  it('does not wait for the alert to be closed', async () => {
    const text = await ScanPage.enterPage({
      checkCameraPermission: async () => {},
      scan: () => Promise.reject(new Error('扫码组件加载失败')),
      // This promise never settles: if enterPage awaited the alert, the test would hang until it
      // timed out.
      alert: () => new Promise(() => {}),
    })
    expect(text).toBeUndefined()
  })
})
