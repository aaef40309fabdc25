/*
 * Checks the log settings controller against an in-memory rig, with no device storage, dialogs or
 * real upload. The rig keeps preferences in a Map and appends each visible effect to `events`, so
 * a test can assert both what happened and in which order. Counting runs in the background, so
 * tests await `c.counting` before reading the count or its text.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { UploadLogController, type UploadLogDeps } from './UploadLogController'

function rig(opts: { stored?: number; pick?: number; fail?: unknown; counts?: number[] } = {}) {
  const prefs = new Map<string, unknown>()
  if (opts.stored !== undefined) prefs.set('log_save_day_num', opts.stored)
  const events: string[] = []
  // Copied because `shift` below consumes it. With the default [2, 0] the count at page start gets
  // 2 and the recount after an upload gets 0; once the list is empty the answer is 0.
  const counts = [...(opts.counts ?? [2, 0])]
  const deps: UploadLogDeps = {
    prefs: {
      getInt: (k) => prefs.get(k) as number | undefined,
      setInt: async (k, v) => void prefs.set(k, v),
      setString: async (k, v) => void prefs.set(k, v),
    },
    getNotUploadLogDayNum: async () => counts.shift() ?? 0,
    uploadLog: async () => {
      events.push('upload')
      if (opts.fail) throw opts.fail
    },
    showLoading: () => undefined,
    hideLoading: () => undefined,
    successDialog: (m) => void events.push(`success ${m}`),
    alert: async (m) => void events.push(`alert ${m}`),
    showBottomSheet: async (items: SheetItem<number>[], title) => {
      events.push(`sheet ${title} ${items.map((i) => `${i.title}=${i.rawData}`).join(',')}`)
      // With no `pick` this searches for `undefined`, matches nothing and so answers like a sheet
      // closed without a choice.
      return items.find((i) => i.rawData === opts.pick)
    },
    // Months count from zero in `Date`, so 4 is May, which gives the stored text 2024-05-06
    // 07:08:09.
    now: () => new Date(2024, 4, 6, 7, 8, 9),
  }
  const c = new UploadLogController(deps)
  c.initPage()
  return { c, prefs, events }
}

describe('UploadLogController', () => {
  it('reads 7 days when nothing is stored, and counts the waiting days', async () => {
    const { c } = rig()
    await c.counting
    expect(c.logSaveDayNum.value).toBe(7)
    expect(c.uploadTips).toBe('当前2天的日志未上传')
  })

  it('stores the chosen keep-days; closing the sheet keeps the stored value', async () => {
    const chosen = rig({ pick: 30 })
    await chosen.c.onLogSaveTimeBtnTap()
    expect(chosen.events).toEqual(['sheet 请选择保存天数 7天=7,30天=30'])
    expect([chosen.c.logSaveDayNum.value, chosen.prefs.get('log_save_day_num')]).toEqual([30, 30])
    const closed = rig({ stored: 30 })
    await closed.c.onLogSaveTimeBtnTap()
    expect([closed.c.logSaveDayNum.value, closed.prefs.get('log_save_day_num')]).toEqual([30, 30])
  })

  it('a successful upload says so, stores the time and counts again', async () => {
    const { c, prefs, events } = rig()
    await c.counting
    await c.onUploadLogTap()
    // `counting` was replaced during the upload, so this waits for the second count, not the
    // first.
    await c.counting
    expect(events).toEqual(['upload', 'success 日志上传成功'])
    expect(prefs.get('log_last_upload_time')).toBe('2024-05-06 07:08:09')
    expect(c.uploadTips).toBe('今日之前的日志已全部上传')
  })

  it('a failed upload alerts the message and code, and keeps the count', async () => {
    const { c, prefs, events } = rig({ fail: new BizException('上传配置获取失败', '500') })
    await c.counting
    await c.onUploadLogTap()
    expect(events).toEqual(['upload', 'alert 日志上传失败 上传配置获取失败 500'])
    expect(prefs.has('log_last_upload_time')).toBe(false)
    expect(c.notUploadLogDayNum.value).toBe(2)
  })
})
