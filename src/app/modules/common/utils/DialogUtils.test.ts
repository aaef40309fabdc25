/*
 * Drives the modal questions through the real DOM: each test opens a dialog or sheet, waits for it
 * to render, taps or dismisses it, then checks the answer and, in some cases, the trace log or
 * modal stack. Questions left open by a test are closed in the shared cleanup, so no modal leaks
 * into the next one. The last group swaps in a fake request origin to decide whether a failure's
 * page still counts as open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { BizException } from '@/core/api/BizException'
import { RequestOrigin } from '@/core/api/RequestOrigin'
import { DialogUtils } from './DialogUtils'
import { ToastUtils } from './ToastUtils'
import { ModalStack } from './ModalStack'
import { useAppLayers } from '@/test/appLayers'

useAppLayers()

/**
 * Splits the wait into five timers, 5 × 10 ms by default, so that renders and promise callbacks
 * started by one step can run before the next. Closing is given 400 ms where the answer depends on
 * it.
 */
const settle = async (ms = 50): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, ms / 5))
}
const buttons = (): HTMLElement[] => [...document.body.querySelectorAll<HTMLElement>('.com-dialog__button')]
const button = (label: string): HTMLElement => {
  const b = buttons().find((e) => e.textContent?.trim() === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}
const rows = (): HTMLElement[] => [...document.body.querySelectorAll<HTMLElement>('[data-code]')]

/** Records every answer a call gives, to show it answers exactly once. */
function answers<T>(p: Promise<T>): T[] {
  // An empty array means the question is still pending, while [undefined] means it was answered
  // with no choice; several tests rely on that difference.
  const got: T[] = []
  void p.then((v) => got.push(v))
  return got
}

let trace: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Silences the trace log and lets tests read the choice that confirm records.
  trace = vi.spyOn(LogUtils, 'traceAction').mockImplementation(() => undefined)
})

afterEach(async () => {
  // Closes whatever the test left open, one layer at a time. The mocks are restored last because a
  // confirm dismissed here still logs its cancel choice.
  while (ModalStack.closeTop()) await settle()
  await settle()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('DialogUtils dialogs', () => {
  it.each([
    ['plain text', '保存成功了', '保存成功了'],
    ['a business error shows its message', new BizException('门店不存在', 'E1'), '门店不存在'],
  ])('alert with %s', async (_name, message, shown) => {
    // Not awaited, since the answer stays pending until the button is tapped or the dialog closes.
    void DialogUtils.alert(message)
    await settle()
    expect(document.body.querySelector('.com-dialog__text')?.textContent).toBe(shown)
    expect(document.body.querySelector('.com-dialog__title')?.textContent).toBe('提示')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['确定'])
  })

  it.each([
    ['alert, by its button', () => DialogUtils.alert('m'), '确定', true],
    ['success, by its button', () => DialogUtils.success('m'), '确定', true],
    ['confirm, by confirm', () => DialogUtils.confirm('m'), '确定', true],
    ['confirm, by cancel', () => DialogUtils.confirm('m'), '取消', false],
  ])('%s answers once and closes', async (_name, open, label, expected) => {
    const got = answers<boolean>(open())
    await settle()
    button(label).click()
    await settle()
    expect(got).toEqual([expected])
    expect(document.body.querySelector('.com-dialog__text')).toBeNull()
    expect(ModalStack.size).toBe(0)
  })

  it.each([
    ['alert', () => DialogUtils.alert('m'), true],
    ['success', () => DialogUtils.success('m'), true],
    ['confirm', () => DialogUtils.confirm('m'), false],
  ])('%s closed by the back action answers its fixed answer once', async (_name, open, expected) => {
    // No button runs here: the answer comes from the completion chained to the dialog's closing,
    // which is true for alert and success and false for confirm.
    const got = answers<boolean>(open())
    await settle()
    expect(ModalStack.isDialogOpen()).toBe(true)
    ModalStack.closeTop()
    await settle(400)
    expect(got).toEqual([expected])
  })

  it('a button tapped twice still answers once', async () => {
    const got = answers(DialogUtils.confirm('删除该单据？'))
    await settle()
    const confirm = button('确定')
    confirm.click()
    // The second tap reaches a completer that is already settled, so it changes nothing, and the
    // choice is logged once.
    confirm.click()
    await settle(400)
    expect(got).toEqual([true])
    expect(trace).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['confirm with a custom label', { confirmBtnText: '删除' }, '删除', '删除'],
    ['cancel', {}, '取消', '取消'],
  ])('confirm logs the choice: %s', async (_name, opts, tap, logged) => {
    const done = DialogUtils.confirm('确认删除该单据吗', opts)
    await settle()
    button(tap).click()
    await done
    expect(trace).toHaveBeenCalledWith(`Dialog 提示：确认删除该单据吗 用户选择：[${logged}]`)
  })

  it('confirm dismissed without a button logs the cancel label', async () => {
    const done = DialogUtils.confirm('退出吗', { cancelBtnText: '再想想' })
    await settle()
    // Closing without a button completes with false, and the log then takes the caller's cancel
    // label, not the default one.
    ModalStack.closeTop()
    expect(await done).toBe(false)
    expect(trace).toHaveBeenCalledWith('Dialog 提示：退出吗 用户选择：[再想想]')
  })

  it('a tap outside a dialog does not close it', async () => {
    const got = answers(DialogUtils.confirm('m'))
    await settle()
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle(400)
    // Still pending: the tap on the overlay produced neither an answer nor a close.
    expect(got).toEqual([])
    expect(buttons()).toHaveLength(2)
  })

  it('confirm puts cancel at the left and confirm at the right', async () => {
    void DialogUtils.confirm('m', { cancelBtnText: '否', confirmBtnText: '是' })
    await settle()
    expect(
      buttons().map((b) => [b.textContent?.trim(), b.classList.contains('com-dialog__button--confirm')]),
    ).toEqual([
      ['否', false],
      ['是', true],
    ])
  })
})

describe('DialogUtils bottom sheets', () => {
  const items = [
    { code: 'a', title: '原因A' },
    { code: 'b', title: '原因B', extra: '说明' },
  ]

  it('a tapped row answers that item once', async () => {
    const got = answers(DialogUtils.showBottomSheet(items, { selectedItemCode: 'b' }))
    await settle()
    expect(document.body.querySelector('.com-menu-sheet__title')?.textContent).toBe('请选择')
    expect(rows().map((r) => r.classList.contains('com-menu-sheet__row--selected'))).toEqual([false, true])
    rows()[0]!.click()
    // Optional here because the first tap may already have removed the row; if it is still there,
    // its answer is ignored.
    rows()[0]?.click()
    await settle(400)
    expect(got).toEqual([items[0]])
    expect(ModalStack.size).toBe(0)
  })

  // The close button waits 200 ms before it closes the sheet, so its case gets 500 ms where the
  // others get 400.
  it.each([
    [
      'the close button',
      () => document.body.querySelector<HTMLElement>('.com-menu-sheet__close')!.click(),
      500,
    ],
    ['a tap outside', () => document.body.querySelector<HTMLElement>('.van-overlay')!.click(), 400],
    ['the back action', () => ModalStack.closeTop(), 400],
  ])('an empty sheet ended by %s answers none', async (_name, end, wait) => {
    const got = answers(DialogUtils.showBottomSheet([]))
    await settle()
    expect(rows()).toHaveLength(0)
    end()
    await settle(wait)
    expect(got).toEqual([undefined])
  })

  it('a selected code matching no item marks no row', async () => {
    // The preselected code is only compared with the rows, so an unknown one is harmless and
    // leaves the list usable.
    void DialogUtils.showBottomSheetPro(items, 'zz', '报损原因')
    await settle()
    expect(document.body.querySelectorAll('.com-menu-sheet__row--selected')).toHaveLength(0)
    expect(document.body.querySelector('.com-menu-sheet__title')?.textContent).toBe('报损原因')
  })

  it('the search selector answers the tapped row of the filtered list', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ code: `S${i}`, title: `门店${i}` }))
    const got = answers(DialogUtils.showBottomSelectorWithSearch(many, '选择门店'))
    await settle()
    const input = document.body.querySelector<HTMLInputElement>('.com-search-list input')!
    input.value = 's11'
    // Setting the value from script fires no event, so the input event is sent by hand. Of S0 to
    // S11 only S11 contains "s11" when case is ignored.
    input.dispatchEvent(new Event('input'))
    await settle(300)
    expect(rows().map((r) => r.dataset.code)).toEqual(['S11'])
    rows()[0]!.click()
    await settle(400)
    // The answer is the item at index 11 of the full list, although its row was the first one in
    // the filtered list.
    expect(got).toEqual([many[11]])
  })

  it('the shop sheet hides the code "all" and marks no shop', async () => {
    void DialogUtils.showSelectOrgBottomSheet(
      [
        { code: 'all', title: '全部' },
        { code: 'S01', title: '一号店' },
      ],
      '选择门店',
    )
    await settle()
    // The row for "all" still shows its name; just its code element is left out, so S01 is the one
    // code found.
    expect([...document.body.querySelectorAll('.com-org-row__code')].map((e) => e.textContent)).toEqual([
      'S01',
    ])
    expect(document.body.querySelector('.com-search-list__check')).toBeNull()
  })
})

describe('failures of pages that have closed', () => {
  const page = { name: '/receiptTemplate' }
  let open = true
  // The stub reads the flag at each call, so a test can close or reopen the page midway.
  beforeEach(() => RequestOrigin.use({ current: () => page, isOpen: () => open }))
  afterEach(() => {
    RequestOrigin.use(undefined)
    open = true
  })

  it('a late failure is logged, not alerted or toasted over the page now on top; a timely one is shown', async () => {
    const warning = vi.spyOn(LogUtils, 'warning').mockImplementation(() => undefined)
    const late = new BizException('连接超时，请检查网络')
    RequestOrigin.tag(late, RequestOrigin.current())
    open = false
    // Resolves at once with true and mounts nothing, so callers waiting for the message to be read
    // are not held up.
    await expect(DialogUtils.alert(late)).resolves.toBe(true)
    await ToastUtils.show(late)
    await settle()
    expect(buttons()).toHaveLength(0)
    expect(document.body.querySelector('.com-toast')).toBeNull()
    // One warning comes from the alert and one from the toast, with the same wording.
    expect(warning.mock.calls.map((c) => c[0])).toEqual([
      '页面已关闭，未提示请求失败：连接超时，请检查网络',
      '页面已关闭，未提示请求失败：连接超时，请检查网络',
    ])
    // Lateness is judged when the message is shown, not when the failure is tagged, so the same
    // exception now opens a dialog.
    open = true
    const shown = answers(DialogUtils.alert(late))
    await settle()
    expect(document.body.textContent).toContain('连接超时，请检查网络')
    button('确定').click()
    await settle()
    expect(shown).toEqual([true])
  })
})
