import { afterEach, describe, expect, it, vi } from 'vitest'
import { DialogUtils } from './DialogUtils'
import { LoadingUtils } from './LoadingUtils'
import { pageUi, type PageUi } from './PageUi'
import { ToastUtils } from './ToastUtils'

afterEach(() => vi.restoreAllMocks())

describe('pageUi', () => {
  // key | a spy on the utility it must reach (a toast of the wrong kind shows the wrong mark)
  it.each([
    ['alert', () => vi.spyOn(DialogUtils, 'alert').mockResolvedValue(true)],
    ['confirm', () => vi.spyOn(DialogUtils, 'confirm').mockResolvedValue(true)],
    ['toast', () => vi.spyOn(ToastUtils, 'show').mockResolvedValue()],
    ['toastSuccess', () => vi.spyOn(ToastUtils, 'success').mockResolvedValue()],
    ['toastWarning', () => vi.spyOn(ToastUtils, 'warning').mockResolvedValue()],
    ['showLoading', () => vi.spyOn(LoadingUtils, 'show').mockResolvedValue()],
  ] as const)('%s shows the message through its own utility', (key, spyOn) => {
    const spy = spyOn()
    void pageUi()[key]('保存成功')
    expect(spy).toHaveBeenCalledWith('保存成功')
  })

  it('hideLoading closes the overlay and showLoading gives callers nothing to wait on', async () => {
    const hide = vi.spyOn(LoadingUtils, 'hide').mockResolvedValue()
    vi.spyOn(LoadingUtils, 'show').mockReturnValue(new Promise(() => {}))
    const ui: PageUi = pageUi()
    expect(ui.showLoading()).toBeUndefined()
    await ui.hideLoading()
    expect(hide).toHaveBeenCalledTimes(1)
  })
})
