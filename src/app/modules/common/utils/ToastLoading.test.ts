/*
 * Checks toasts and the loading overlay together, because both are drawn as Vant toasts and must
 * not hide or close one another. The tests start a message without awaiting it, advance the clock
 * with `settle`, and then read the elements in the document. Cleanup closes both kinds after each
 * test, so no overlay or toast carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { useAppLayers } from '@/test/appLayers'
import { BizException } from '@/core/api/BizException'
import { ToastUtils } from './ToastUtils'
import { LoadingUtils } from './LoadingUtils'

// The toasts' times run on the fake clock: a test moves it on, however slow the machine is.
const settle = async (ms = 60): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms)
}
/**
 * A closed toast can stay in the document with `display: none`, so presence alone doesn't mean it
 * is on screen.
 */
const visibleToasts = (): HTMLElement[] =>
  [...document.body.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none')
/**
 * Takes the last match, hidden ones included: undefined means the text is not in the document at
 * all, and callers check `display` themselves.
 */
const toastWith = (text: string): HTMLElement | undefined =>
  [...document.body.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((e) => e.textContent?.includes(text))
    .pop()

useAppLayers()
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(async () => {
  await LoadingUtils.hide()
  closeToast(true)
  // The closing animations run on the fake clock, so this has to come before the real timers
  // return.
  await settle(400)
  vi.useRealTimers()
})

describe('ToastUtils', () => {
  it('error given a business error shows its message with the failure mark', async () => {
    void ToastUtils.error(new BizException('网络异常', 'E9'))
    await settle()
    const t = toastWith('网络异常')!
    expect(t.classList).toContain('com-toast--fail')
    expect(t.textContent).not.toContain('BizException')
    expect(t.querySelector('.van-icon-fail')).not.toBeNull()
  })

  it('warning shows the circled exclamation mark and completes after 2 s', async () => {
    const started = Date.now()
    const done = ToastUtils.warning('该地址已存在')
    await settle()
    const t = toastWith('该地址已存在')!
    expect(t.classList).toContain('com-toast--warning')
    expect(t.querySelector('.van-icon-warning-o')).not.toBeNull()
    let completed = false
    void done.then(() => (completed = true))
    // The clock stands at 1860 ms here, short of the 2000 ms duration. The next step takes it to
    // 2460, past the fallback timer at 2300 (duration plus 300 fade), so the promise has completed
    // whichever path ended it.
    await settle(1800)
    expect(completed).toBe(false)
    await settle(600)
    expect(completed).toBe(true)
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900)
  })
})

describe('ToastUtils.showInTurn', () => {
  it('shows each message for its full time, the next only after it', async () => {
    const done = ToastUtils.showInTurn(['不能大于最大订货量', '有效订货数量18.0'], 500)
    await settle()
    expect(toastWith('不能大于最大订货量')?.style.display).not.toBe('none')
    expect(toastWith('有效订货数量18.0')).toBeUndefined()
    // At 460 ms the first 500 ms message still has its turn. The following step reaches 960,
    // beyond the 800 at which its wait ends at the latest, so the second must be up.
    await settle(400)
    expect(toastWith('有效订货数量18.0')).toBeUndefined()
    await settle(500)
    expect(toastWith('有效订货数量18.0')?.style.display).not.toBe('none')
    await settle(900)
    await done
  })

  it('a newer call drops the messages an older one has not shown yet', async () => {
    void ToastUtils.showInTurn(['旧一', '旧二'], 300)
    await settle()
    // The newer call raises the shared turn number. When the older loop's wait for its first
    // message ends, it sees a different number and returns before showing the second.
    const newer = ToastUtils.showInTurn(['新'], 300)
    await settle(700)
    await newer
    await settle(600)
    expect(toastWith('旧二')).toBeUndefined()
  })
})

describe('LoadingUtils', () => {
  it('shows the default text, or the given one', async () => {
    void LoadingUtils.show()
    await settle()
    expect(document.body.querySelector('.com-loading')?.textContent).toContain('加载中...')
    void LoadingUtils.show('初始化调拨商品中，请稍后...')
    await settle()
    expect(document.body.querySelector('.com-loading')?.textContent).toContain('初始化调拨商品中，请稍后...')
  })

  // Work that overlaps shares one overlay, so the first hide ends it for everyone who called show.
  it('is not counted: two shows, one hide, nothing remains and both shows complete', async () => {
    const first = LoadingUtils.show()
    const second = LoadingUtils.show()
    expect(LoadingUtils.isExistLoading()).toBe(true)
    await LoadingUtils.hide()
    await Promise.all([first, second])
    expect(LoadingUtils.isExistLoading()).toBe(false)
    await settle(400)
    expect(visibleToasts().filter((e) => e.classList.contains('com-loading'))).toHaveLength(0)
  })

  it('hide without a loading overlay leaves an open toast untouched', async () => {
    void ToastUtils.show('已保存')
    await settle()
    await LoadingUtils.hide()
    await LoadingUtils.hide()
    // Only 460 ms of the toast's 2 s have passed, so if it is gone by now, a hide closed it.
    await settle(400)
    expect(toastWith('已保存')?.style.display).not.toBe('none')
  })

  it('hide closes the loading overlay but not a toast shown over it', async () => {
    void LoadingUtils.show()
    void ToastUtils.show('提交成功')
    await settle()
    await LoadingUtils.hide()
    await settle(400)
    expect(toastWith('提交成功')?.style.display).not.toBe('none')
  })
})

describe('one toast at a time', () => {
  // Lists everything visible at once, so comparing with a one-element list proves that nothing
  // else is drawn beside it.
  const drawn = () =>
    visibleToasts().map((e) => (e.classList.contains('com-loading') ? 'loading' : e.textContent))

  it('a toast over the shown overlay is the one drawn; the overlay comes back after it', async () => {
    void LoadingUtils.show()
    // While fake timers are on, `vi.waitFor` advances them between its attempts, so the overlay
    // can appear without a `settle`.
    await vi.waitFor(() => expect(drawn()).toEqual(['loading']))
    const toast = ToastUtils.show('正在校验')
    await vi.waitFor(() => expect(drawn()).toEqual(['正在校验']))
    // 2300 ms is the toast's 2 s plus the 300 ms fade, when its promise completes at the latest.
    // The flag that keeps the overlay away is cleared another 300 ms later, which the 400 below
    // covers.
    await settle(2300)
    await toast
    await settle(400)
    await vi.waitFor(() => expect(drawn()).toEqual(['loading']))
    await LoadingUtils.hide()
    await vi.waitFor(() => expect(drawn()).toEqual([]))
  })
})
