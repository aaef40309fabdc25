/*
 * Feeds SettingController a queue of answers, one per update query, and reads the outcome from an
 * event list. The first answer serves the check made on opening, the second the one made by a tap,
 * so a case can let the two end differently.
 */
import { AxiosError } from 'axios'
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { VersionInfo } from '@/core/modules/tabs/models/VersionInfo'
import { SettingController, type SettingDeps } from './SettingController'

function rig(answers: Array<VersionInfo | Error>) {
  const events: string[] = []
  const deps: SettingDeps = {
    getVersionInfo: async () => {
      events.push('check')
      const a = answers.shift()
      // An exhausted queue throws too, so a query beyond the listed answers ends as a failed
      // check.
      if (!a || a instanceof Error) throw a ?? new Error('none')
      return a
    },
    upgradeAndroidApp: (v) => void events.push(`dialog ${v.version}`),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    successDialog: async (m) => void events.push(`success ${m}`),
    alert: async (m) => void events.push(`alert ${m}`),
    openLink: () => undefined,
    debugPrint: () => undefined,
  }
  const c = new SettingController(deps)
  // Starts the opening check without waiting for it; the cases await ready before they tap.
  c.initPage()
  return { c, events }
}

describe('SettingController', () => {
  it('a known update opens the dialog at once, without a new query', async () => {
    const { c, events } = rig([new VersionInfo('5.3.0', 1, 'https://x/a.apk')])
    await c.ready
    expect(c.versionInfo.value.updateTips).toBe('有新版本v5.3.0')
    await c.onCheckUpdateTap()
    expect(events).toEqual(['check', 'dialog 5.3.0'])
  })

  it('a failed check keeps the tip; the tap asks again and reports the latest version', async () => {
    // The first failure leaves the initial VersionInfo in place, whose hasNew is not 1, so the tap
    // queries again and gets the 0 of the second answer.
    const { c, events } = rig([new Error('offline'), new VersionInfo('5.0.0', 0, '')])
    await c.ready
    expect(c.versionInfo.value.updateTips).toBe('已是最新版本')
    await c.onCheckUpdateTap()
    expect(events).toEqual(['check', 'check', 'success 已是最新版本'])
  })

  // the failure of the tapped check | what the user reads
  it.each<[string, Error, string]>([
    ['a business refusal', new BizException('版本信息不存在'), '检查更新失败：版本信息不存在'],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), '检查更新失败：连接服务器出错'],
    ['an unreadable answer', new SyntaxError('Unexpected token <'), '检查更新失败：服务器返回数据格式错误'],
  ])('a tapped check failing with %s says so, never "已是最新版本"', async (_name, failure, text) => {
    // The opening failure adds no alert; the single alert comes from the tapped check.
    const { c, events } = rig([new Error('offline'), failure])
    await c.ready
    await c.onCheckUpdateTap()
    expect(events).toEqual(['check', 'check', `alert ${text}`])
  })
})
