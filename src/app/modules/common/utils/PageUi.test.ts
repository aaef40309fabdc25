/*
 * Checks that each call on `pageUi()` lands on the right utility with the right arguments. The
 * utilities are replaced by spies, so no dialog, toast or overlay is opened. One table covers the
 * defaults, a second the options that change them, and a last test covers the overlay's promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DialogUtils } from './DialogUtils'
import { LoadingUtils } from './LoadingUtils'
import { pageUi, type PageUi } from './PageUi'
import { ToastUtils } from './ToastUtils'

afterEach(() => vi.restoreAllMocks())

/**
 * Each entry is a function, so a spy is made inside the test that uses it and `restoreAllMocks`
 * can undo it afterwards. `success` is the toast and `dialogSuccess` the dialog, since both
 * utilities have a method called `success`.
 */
const spies = {
  alert: () => vi.spyOn(DialogUtils, 'alert').mockResolvedValue(true),
  confirm: () => vi.spyOn(DialogUtils, 'confirm').mockResolvedValue(true),
  dialogSuccess: () => vi.spyOn(DialogUtils, 'success').mockResolvedValue(true),
  show: () => vi.spyOn(ToastUtils, 'show').mockResolvedValue(),
  success: () => vi.spyOn(ToastUtils, 'success').mockResolvedValue(),
  error: () => vi.spyOn(ToastUtils, 'error').mockResolvedValue(),
  warning: () => vi.spyOn(ToastUtils, 'warning').mockResolvedValue(),
  loading: () => vi.spyOn(LoadingUtils, 'show').mockResolvedValue(),
}

describe('pageUi', () => {
  // the call a page makes | the utility it must reach | the arguments that utility gets
  // (a toast of the wrong kind shows the wrong mark; a lost duration or title shows the wrong notice)
  it.each([
    ['alert', (ui: PageUi) => ui.alert('保存成功'), 'alert', ['保存成功', {}]],
    [
      'alert with a title',
      (ui: PageUi) => ui.alert('缺货', '未查询到商品'),
      'alert',
      ['缺货', { title: '未查询到商品' }],
    ],
    ['confirm', (ui: PageUi) => ui.confirm('确认删除吗'), 'confirm', ['确认删除吗', undefined]],
    ['toast', (ui: PageUi) => ui.toast('已删除'), 'show', ['已删除', undefined]],
    ['toast for 3 s', (ui: PageUi) => ui.toast('已过截止时间', 3000), 'show', ['已过截止时间', 3000]],
    ['toastSuccess', (ui: PageUi) => ui.toastSuccess('保存成功'), 'success', ['保存成功', undefined]],
    [
      'toastSuccess for 1 s',
      (ui: PageUi) => ui.toastSuccess('提交成功', 1000),
      'success',
      ['提交成功', 1000],
    ],
    ['toastError for 1 s', (ui: PageUi) => ui.toastError('审核失败', 1000), 'error', ['审核失败', 1000]],
    ['toastWarning', (ui: PageUi) => ui.toastWarning('最多7张'), 'warning', ['最多7张']],
    ['successDialog', (ui: PageUi) => ui.successDialog('已是最新版本'), 'dialogSuccess', ['已是最新版本']],
    ['showLoading', (ui: PageUi) => ui.showLoading('初始化中'), 'loading', ['初始化中']],
  ] as const)('%s reaches its own utility', (_name, call, utility, args) => {
    const spy = spies[utility]()
    void call(pageUi())
    // Compares the full list of calls, so a second call fails the test as much as a wrong argument
    // does.
    expect(spy.mock.calls).toEqual([args])
  })

  // option | the call | the utility it must reach | the arguments that utility gets
  it.each([
    [{ toastKind: 'success' }, (ui: PageUi) => ui.toast('取消成功'), 'success', ['取消成功', undefined]],
    [{ toastKind: 'plain' }, (ui: PageUi) => ui.toast('取消成功'), 'show', ['取消成功', undefined]],
    [
      { confirmButtons: { cancel: '关闭', confirm: '查看' } },
      (ui: PageUi) => ui.confirm('有账单未确认'),
      'confirm',
      ['有账单未确认', { cancelBtnText: '关闭', confirmBtnText: '查看' }],
    ],
    [
      { confirmButtons: { cancel: '关闭', confirm: '查看' } },
      (ui: PageUi) => ui.confirm('是否暂存单据？', { cancel: '不暂存', confirm: '暂存' }),
      'confirm',
      ['是否暂存单据？', { cancelBtnText: '不暂存', confirmBtnText: '暂存' }],
    ],
  ] as const)('with %o, the page call reaches its utility', (options, call, utility, args) => {
    // The options set defaults for the whole page: `toastKind` redirects a plain `toast`, and
    // `confirmButtons` names the buttons. In the last row the call brings its own pair, and 不暂存
    // and 暂存 win over 关闭 and 查看.
    const spy = spies[utility]()
    void call(pageUi(options))
    expect(spy.mock.calls).toEqual([args])
  })

  it('hideLoading closes the overlay and showLoading gives callers nothing to wait on', async () => {
    const hide = vi.spyOn(LoadingUtils, 'hide').mockResolvedValue()
    // This promise never settles, as with an overlay that stays open. A page that awaited it would
    // be stuck, so `showLoading` has to answer undefined instead of passing it on.
    vi.spyOn(LoadingUtils, 'show').mockReturnValue(new Promise(() => {}))
    const ui: PageUi = pageUi()
    expect(ui.showLoading()).toBeUndefined()
    // `hideLoading` does return a promise, so a page can wait for the overlay to be closed before
    // going on.
    await ui.hideLoading()
    expect(hide).toHaveBeenCalledTimes(1)
  })
})
