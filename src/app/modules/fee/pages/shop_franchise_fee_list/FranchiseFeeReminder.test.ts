import { describe, expect, it } from 'vitest'
import { FranchiseFeeReminder } from './FranchiseFeeReminder'

/** A reminder over fakes; `answer` is the user's choice in the dialog. */
function fixture({ flag = false, permitted = true, count = 3 as number | Error, answer = false } = {}) {
  const log: string[] = []
  const dialogFlag = { isDialogShowing: flag }
  const reminder = new FranchiseFeeReminder({
    dialogFlag: () => dialogFlag,
    hasMenuPermission: async (code) => {
      log.push(`permission ${code}`)
      return permitted
    },
    fee: () => ({
      getNeedAlertFeeBillNum: async () => {
        log.push('count')
        if (count instanceof Error) throw count
        return count
      },
      updateNextAlertDate: () => void log.push('snooze'),
    }),
    confirm: async (message) => {
      log.push(`dialog ${message} flag=${String(dialogFlag.isDialogShowing)}`)
      return answer
    },
    openList: async () => void log.push('open list'),
  })
  return { reminder, log, dialogFlag }
}

describe('the unconfirmed fee bill reminder', () => {
  it.each([
    // case, fixture, what happens in order
    ['an open dialog', { flag: true }, []],
    ['no menu 100111', { permitted: false }, ['permission 100111']],
    ['nothing to confirm', { count: 0 }, ['permission 100111', 'count']],
    [
      'bills to confirm, 关闭',
      { count: 1 },
      ['permission 100111', 'count', 'snooze', 'dialog 当前有1条未确认的加盟费账单，是否查看？ flag=true'],
    ],
    [
      'bills to confirm, 查看',
      { count: 13, answer: true },
      [
        'permission 100111',
        'count',
        'snooze',
        'dialog 当前有13条未确认的加盟费账单，是否查看？ flag=true',
        'open list',
      ],
    ],
  ])('%s', async (_case, given, steps) => {
    const { reminder, log, dialogFlag } = fixture(given)
    await reminder.tabsShowObserver()
    expect(log).toEqual(steps)
    // the flag is only ever held while the reminder's own dialog is open
    expect(dialogFlag.isDialogShowing).toBe((given as { flag?: boolean }).flag ?? false)
  })

  it('a failed count reaches the caller without a dialog or a snooze', async () => {
    const { reminder, log } = fixture({ count: new Error('网络异常') })
    await expect(reminder.tabsShowObserver()).rejects.toThrow('网络异常')
    expect(log).toEqual(['permission 100111', 'count'])
  })
})
