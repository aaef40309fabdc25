/*
 * Checks when the menu page mounts its classes: all at once on screen, a few per painted frame
 * while hidden. Frames are driven by hand, since `frames` replaces `Pause.afterPaint` with
 * promises that settle when the test calls `paint`. The tests then count the groups and tiles
 * mounted between paints. They also cover lists that arrive late and tabs that are shown and
 * hidden again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { MenuCls } from '@/app/menu_config/MenuCls'
import { MenuItem } from '@/app/menu_config/MenuItem'
import { Pause } from '@/platform/device/Pause'
import ComMenuTabPage from './ComMenuTabPage.vue'

/** `count` classes of two tiles each, or of the sizes given. */
function classes(
  count: number,
  sizes: readonly number[] = Array.from({ length: count }, () => 2),
): MenuCls[] {
  // Codes join class and tile index, as in `1-0`, so each tile is unique and its place can be
  // checked.
  return sizes.map(
    (size, i) =>
      new MenuCls(
        `类${i}`,
        '',
        Array.from({ length: size }, (_, j) => new MenuItem({ code: `${i}-${j}`, title: `功能${i}-${j}` })),
      ),
  )
}

/** Paints frames by hand: each call to `paint` settles the waits for the frame painted. */
function frames(): { paint(): Promise<void> } {
  let painted: (() => void)[] = []
  vi.spyOn(Pause, 'afterPaint').mockImplementation(() => new Promise<void>((r) => painted.push(r)))
  return {
    async paint() {
      const now = painted
      // The list is swapped before the waits settle, so a wait begun in response belongs to the
      // next frame and is not released by this one.
      painted = []
      now.forEach((r) => r())
      // Lets the page react and render before the test counts again.
      await flushPromises()
    },
  }
}

/**
 * The given props are spread last. Leaving out `shown` tests the component's own default.
 */
function page(props: { clsList: readonly MenuCls[]; shown?: boolean }) {
  return mount(ComMenuTabPage, {
    props: {
      title: '业务',
      subTitle: 'Business',
      searchTestId: 's',
      onSearch: () => {},
      onTap: () => {},
      ...props,
    },
  })
}
const groups = (w: ReturnType<typeof page>) => w.findAll('[data-test="menu-group"]').length

// Puts the real `Pause.afterPaint` back, so no test inherits another's frames.
afterEach(() => vi.restoreAllMocks())

describe('ComMenuTabPage', () => {
  it('a tab on screen has every class at once', async () => {
    frames()
    const w = page({ clsList: classes(7) })
    // No frame is painted here, so the seven classes cannot owe their presence to staging.
    await flushPromises()
    expect(groups(w)).toBe(7)
    expect(w.findAll('[data-test="menu-button"]')).toHaveLength(14)
  })

  it('a hidden tab adds its classes a few per painted frame, in order', async () => {
    const f = frames()
    const w = page({ clsList: classes(7), shown: false })
    // one row of the table per painted frame: classes mounted
    for (const expected of [3, 6, 7, 7]) {
      // Checked before painting: 3 is there from the mount, and the repeated 7 shows that a
      // further frame adds nothing.
      expect(groups(w)).toBe(expected)
      await f.paint()
    }
    const titles = w.findAll('[data-test="menu-group"]').map((g) => g.attributes('data-title'))
    expect(titles).toEqual(classes(7).map((c) => c.title))
  })

  it('a hidden tab adds a large class over several frames, its tiles in order', async () => {
    const f = frames()
    const list = classes(3, [2, 16, 5])
    const w = page({ clsList: list, shown: false })
    const codes = () => w.findAll('[data-test="menu-button"]').map((b) => b.attributes('data-code'))
    const all = list.flatMap((c) => c.children.map((i) => i.code))
    // one row of the table per painted frame: classes, tiles mounted
    for (const [groupsNow, tiles] of [
      [2, 6],
      [2, 12],
      [2, 18],
      [3, 23],
      [3, 23],
    ]) {
      // Six tiles come per frame. The first takes both tiles of class 0 and 4 of class 1, the next
      // two bring class 1 to 10 and 16, and the fourth adds the 5 of class 2, giving 23.
      expect(groups(w)).toBe(groupsNow)
      expect(codes()).toEqual(all.slice(0, tiles))
      await f.paint()
    }
  })

  it.each([
    // case, classes arriving after the mount
    ['shown before its frames are painted', 7],
    ['shown while its list was still empty', 0],
  ])('a hidden tab %s has every class at once', async (_case, atMount) => {
    frames()
    const w = page({ clsList: classes(atMount), shown: false })
    // A new array replaces the list while the tab is hidden; showing it must then complete the
    // list with no frame painted.
    await w.setProps({ clsList: classes(7) })
    await w.setProps({ shown: true })
    expect(groups(w)).toBe(7)
  })

  it('a hidden tab whose list arrives later stages that list', async () => {
    const f = frames()
    const w = page({ clsList: [], shown: false })
    // Uses up any wait left from the empty list, so the counts below come from the new list alone:
    // 3 classes at once, 2 after a frame.
    await f.paint()
    await w.setProps({ clsList: classes(5) })
    expect(groups(w)).toBe(3)
    await f.paint()
    expect(groups(w)).toBe(5)
  })

  it.each([
    // case, classes when first shown
    ['its list drawn', 7],
    ['its list still empty', 0],
  ])('a tab shown with %s keeps every class when it goes behind another tab', async (_case, atShow) => {
    const f = frames()
    const w = page({ clsList: classes(atShow), shown: false })
    await w.setProps({ shown: true })
    await w.setProps({ shown: false })
    // The list changes while the tab is hidden again. All seven classes are expected before any
    // paint, because a tab that has been shown no longer stages its list.
    await w.setProps({ clsList: classes(7) })
    expect(groups(w)).toBe(7)
    await f.paint()
    expect(groups(w)).toBe(7)
  })
})
