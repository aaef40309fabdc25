/*
 * Tests the edit mode of the home tab and the reload after the panel editor closes. `panelsStore`
 * replaces the service with an in-memory one, and the tests call `initPage` or the tap handlers
 * directly without `onInit`, so no change listener is registered.
 */
import { describe, expect, it, vi } from 'vitest'
import { MenuItem } from '@/app/menu_config/MenuItem'
import { HomeFuncPanel } from '../../models/HomeFuncPanel'
import { HomeController } from './HomeController'

function panelsStore() {
  const stored = [true, true, true]
  return {
    stored,
    // New panel objects are built from `stored` on each call. A switch changed on an earlier
    // object is therefore lost on reload unless it was saved first.
    getFuncPanels: async () =>
      ['最近使用', '常用业务', '常用报表'].map(
        (title, i) =>
          new HomeFuncPanel(String(i), title, [new MenuItem({ code: `10010${i + 1}` })], i > 0, stored[i]),
      ),
    updatePanelsEnableStatus: async (panels: readonly HomeFuncPanel[]) => {
      // Matches by position, so the panels must come back in the order they were handed out.
      panels.forEach((p, i) => (stored[i] = p.enabled))
    },
  }
}

describe('HomeController edit mode', () => {
  it('ignores taps on functions, keeps switches in memory until 完成, then stores them and leaves', async () => {
    const store = panelsStore()
    const enterMenu = vi.fn()
    const c = new HomeController({ panels: () => store, enterMenu })
    await c.initPage()
    c.onAppBarEditIconTap()
    c.onBizTap(c.funcPanels.value[0].children[0])
    expect(enterMenu).not.toHaveBeenCalled()

    c.onPanelEnableStatusChange(c.funcPanels.value[2], false)
    // A reload before 完成 (a function opened elsewhere) shows the stored state again.
    await c.initFuncPanel()
    expect(c.funcPanels.value[2].enabled).toBe(true)
    expect(c.isEditMode.value).toBe(true)

    c.onPanelEnableStatusChange(c.funcPanels.value[2], false)
    await c.onAppBarEditConfirmTap()
    // Only the third switch was turned off again after the reload, and confirming writes exactly
    // that state.
    expect(store.stored).toEqual([true, true, false])
    expect([c.isEditMode.value, c.funcPanels.value[2].enabled]).toEqual([false, false])

    c.onBizTap(c.funcPanels.value[0].children[0])
    expect(enterMenu).toHaveBeenCalledOnce()
  })

  it('reloads the panels once the editor closes', async () => {
    const store = panelsStore()
    // Assigned when `editPanel` is called, since a promise runs its executor at once; the test can
    // then decide when the editor closes.
    let close!: () => void
    const editPanel = vi.fn(() => new Promise<void>((resolve) => (close = resolve)))
    const c = new HomeController({ panels: () => store, editPanel })
    const load = vi.spyOn(c, 'initFuncPanel')
    const done = c.onPanelEditBtnTap(new HomeFuncPanel('1', '常用业务', [], true, true))
    expect(editPanel).toHaveBeenCalledWith('1')
    // The editor is still open here, so a reload at this point would be too early to see its
    // edits.
    expect(load).not.toHaveBeenCalled()
    close()
    await done
    expect(load).toHaveBeenCalledOnce()
  })
})
