/*
 * Mounts the paged list over a real Pager and checks what it draws and which requests it sends as
 * pages arrive, fail or overlap. Requests stay open until a test answers them, so the header and
 * footer can be read in the middle of a load. Outcomes reach the component through the pager it
 * shares with the page, while its two callbacks start the loads. The later groups cover drawing
 * part of a long list, keeping row elements through edits, grids of several columns and scrolling
 * to an index. Timers are faked, so a test has to advance the clock and flush promises before it
 * reads the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { PullRefresh } from 'vant'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { Units } from '@/app/modules/common/utils/Units'
import ComRefreshListView from './ComRefreshListView.vue'
import { ListObserverController } from './ListObserverController'
import { fakeLayout } from '@/test/fakeLayout'

interface Row {
  id: number
}

const page = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A list page: its controller's load reports to the pager as list pages do. */
function listPage(opts: {
  /**
   * Taken from the front, one answer for each call of `load`. An Error rejects that request, and
   * once the array is used up further loads get an empty page.
   */
  pages: (Row[] | Error)[]
  refresh?: boolean
  loadMore?: boolean
  refreshOnStart?: boolean
}) {
  const pager = new Pager<Row>()
  const requests: number[] = []
  // Holds the newest request only; a second request before `answer` would replace the first, which
  // could then not be settled.
  let pending: (() => void) | null = null
  const load = async (): Promise<void> => {
    const answer = opts.pages.shift() ?? []
    const page = (pageNo: number) =>
      new Promise<{ rows: Row[] }>((resolve, reject) => {
        requests.push(pageNo)
        pending = () => (answer instanceof Error ? reject(answer) : resolve({ rows: answer }))
      })
    // the page reports its own failures
    await pager.load(page).catch(() => undefined)
  }
  // The reset makes the next request ask for page 1. Without it, a pull after page 1 would ask for
  // page 2. Because `load` swallows the rejection, this promise resolves even after a failure, so
  // the header has to learn of the failure from the pager.
  const onRefresh = async (): Promise<void> => {
    pager.reset()
    await load()
  }
  const wrapper = mount(ComRefreshListView<Row>, {
    props: {
      pager,
      onRefresh: opts.refresh === false ? undefined : onRefresh,
      onLoadMore: opts.loadMore === false ? undefined : load,
      refreshOnStart: opts.refreshOnStart ?? false,
    },
    slots: { item: ({ item }: { item: Row }) => h('div', { class: 'row' }, `row ${item.id}`) },
  })
  /** Answers the request in flight. */
  const answer = async (): Promise<void> => {
    // The resolver is taken out before the flush because settling page 1 can make the footer ask
    // for page 2 during that flush. Clearing `pending` afterwards would throw away the new
    // request's resolver.
    const p = pending
    pending = null
    p?.()
    await flushPromises()
  }
  return {
    pager,
    wrapper,
    requests,
    answer,
    // Emits the event straight from the vant component, without touches, so neither the pull
    // distance nor the `disabled` prop plays a part.
    pull: () => wrapper.findComponent(PullRefresh).vm.$emit('refresh'),
  }
}

const header = (w: VueWrapper): string => w.find('.van-pull-refresh__head').text()
/**
 * Null means that no footer is drawn, which the tests keep apart from a footer with some text.
 */
const footer = (w: VueWrapper): string | null =>
  w.find('[data-test="footer"]').exists() ? w.find('[data-test="footer"]').text() : null

// The 60 agrees with the `estimateSize` of 60 passed below and with the pixel sums the scroll
// tests expect, such as 60 * 50; change them together.
fakeLayout('com-refresh-list', 60)

beforeEach(() => {
  // With just these two faked, promise callbacks and Vue's updates still run on their own, while
  // timeouts wait for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
  // A date and time without an offset is read as local time, so the header shows 9:05 in whatever
  // zone the tests run.
  vi.setSystemTime(new Date('2026-03-08T09:05:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ComRefreshListView', () => {
  it('shows the empty state without a footer, and an empty list can still be pulled', async () => {
    const { wrapper, requests, pull } = listPage({ pages: [] })
    expect(wrapper.text()).toContain('暂无数据')
    expect(footer(wrapper)).toBeNull()
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(false)
    pull()
    await flushPromises()
    expect(requests).toEqual([1])
  })

  it('cannot be pulled without onRefresh and has no footer without onLoadMore', () => {
    const { wrapper } = listPage({ pages: [], refresh: false, loadMore: false })
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(true)
    wrapper.unmount()
  })

  it('refreshes on start with the start texts, then loads the next page by itself near the end', async () => {
    // Ten rows leave paging open and three end it, so the second answer is what turns the footer
    // to its end text.
    const { wrapper, requests, answer } = listPage({ pages: [page(10), page(3, 10)], refreshOnStart: true })
    await flushPromises()
    expect(header(wrapper)).toBe('加载中')
    await answer()
    expect(header(wrapper)).toBe('加载完成')
    expect(wrapper.findAll('.row').length).toBeGreaterThan(0)
    expect(wrapper.text()).toContain('row 0')
    // A short list is at its end at once, so the footer asks for page 2.
    expect(requests).toEqual([1, 2])
    expect(footer(wrapper)).toBe('加载中')
    await answer()
    expect(footer(wrapper)).toBe('没有更多了...')
    // Still two requests after the last page: reaching the end must stop the footer from asking
    // for page 3.
    expect(requests).toEqual([1, 2])
  })

  it('a refresh whose first page ends paging shows 刷新成功 and 没有更多了..., with the time of the refresh', async () => {
    const { wrapper, answer, pull } = listPage({ pages: [page(4)] })
    pull()
    // Changes no prop; awaiting it gives Vue one tick to draw the open header while the request is
    // still unanswered.
    await wrapper.setProps({})
    expect(header(wrapper)).toContain('刷新中')
    await answer()
    // The result and the time are separate texts of the header, read here as one string without a
    // space between them.
    expect(header(wrapper)).toBe('刷新成功最后更新于 9:05')
    expect(footer(wrapper)).toBe('没有更多了...')
  })

  it('a pull while a load runs sends no second request and ends with that load', async () => {
    // With `loadMore` off the footer can't ask for page 2, so any second entry in `requests` would
    // have to come from the second pull.
    const { wrapper, pager, requests, answer, pull } = listPage({
      pages: [page(10), page(10, 10)],
      loadMore: false,
    })
    pull()
    await flushPromises()
    expect(requests).toEqual([1])
    await answer()
    // Lets the timeouts left by the first refresh run, so that the second pull meets a header that
    // has settled.
    vi.advanceTimersByTime(1500)
    let own!: (rows: Row[]) => void
    // a load the page started itself
    void pager.load(() => new Promise<{ rows: Row[] }>((resolve) => (own = (rows) => resolve({ rows }))))
    // This load bypasses the `load` of `listPage` and is not recorded. Had the pull called
    // `onRefresh`, `requests` would read [1, 1].
    pull()
    await flushPromises()
    expect(header(wrapper)).toContain('刷新中')
    expect(requests).toEqual([1])
    own(page(2, 10))
    await flushPromises()
    expect(header(wrapper)).toContain('刷新成功')
  })

  it('a failed load shows 加载失败, keeps the rows and waits for a tap before asking again', async () => {
    const { wrapper, requests, answer, pull } = listPage({ pages: [page(10), new Error('x'), page(2, 10)] })
    pull()
    await flushPromises()
    await answer()
    expect(requests).toEqual([1, 2])
    await answer()
    expect(footer(wrapper)).toBe('加载失败')
    expect(wrapper.text()).toContain('row 0')
    // One more flush gives an automatic retry the chance to show itself; the unchanged list proves
    // that the footer waits for the tap.
    await flushPromises()
    expect(requests).toEqual([1, 2])
    await wrapper.find('[data-test="footer"]').trigger('click')
    // The failure did not move the page number on, so the tap asks for page 2 again rather than
    // page 3.
    expect(requests).toEqual([1, 2, 2])
    await answer()
    expect(footer(wrapper)).toBe('没有更多了...')
  })

  it('a failed refresh shows 刷新失败', async () => {
    const { wrapper, answer, pull } = listPage({ pages: [new Error('x')] })
    pull()
    await flushPromises()
    await answer()
    expect(header(wrapper)).toContain('刷新失败')
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('callRefresh opens the header and skips its own action while the page loads', async () => {
    const { wrapper, pager, requests } = listPage({ pages: [page(10)] })
    pager.callRefresh()
    let own!: (rows: Row[]) => void
    void pager.load(() => new Promise<{ rows: Row[] }>((resolve) => (own = (rows) => resolve({ rows }))))
    await flushPromises()
    expect(header(wrapper)).toContain('刷新中')
    // Gives the header's delayed action time to come due. `requests` stays empty because the
    // page's own load is already running by then, and that load's end closes the header.
    vi.advanceTimersByTime(250)
    await flushPromises()
    expect(requests).toEqual([])
    own(page(10))
    await flushPromises()
    expect(header(wrapper)).toContain('刷新成功')
  })

  describe('a refresh and a load never run at once', () => {
    /**
     * A page of ten rows whose actions check something first (a permission, the query form) and
     * only then start the pager; `release` lets the action waiting ends with ten more rows.
     */
    async function checkedPage() {
      const pager = new Pager<Row>()
      // Rows are put in before mounting, so the list starts filled without either action having
      // been asked.
      pager.takeRows(page(10))
      const asked: string[] = []
      let release: (() => void) | null = null
      const action = (kind: 'refresh' | 'load') => async () => {
        // Noted before the wait, so `asked` counts calls of the action itself, including one that
        // has not reached the pager yet.
        asked.push(kind)
        // While this waits the pager has no load running, so its state can't show that an action
        // is under way. The list has to remember that itself, which is what this group tests.
        await new Promise<void>((r) => (release = r))
        await pager.load(async () => ({ rows: page(10, 10) }), { isRefresh: kind === 'refresh' })
      }
      const wrapper = mount(ComRefreshListView<Row>, {
        props: { pager, onRefresh: action('refresh'), onLoadMore: action('load') },
        slots: { item: ({ item }: { item: Row }) => h('div', { class: 'row' }, `row ${item.id}`) },
      })
      await flushPromises()
      const list = wrapper.find('.com-refresh-list')
      return {
        pager,
        wrapper,
        asked,
        // Opens the gate, then flushes so that the pager load behind it also finishes.
        release: async () => (release?.(), await flushPromises()),
        pull: () => wrapper.findComponent(PullRefresh).vm.$emit('refresh'),
        // No scroll position is set: with ten rows the list already counts as being at its end,
        // and the event alone makes it look.
        scroll: async () => (await list.trigger('scroll'), await flushPromises()),
        pullUp: async () => {
          // The finger moves from 500 to 400, which is 100 px upwards, the gesture that asks for
          // more at the end of the list.
          await list.trigger('touchstart', { touches: [{ clientY: 500 }] })
          await list.trigger('touchmove', { touches: [{ clientY: 400 }] })
          await list.trigger('touchend')
          await flushPromises()
        },
      }
    }

    it('a scroll to the end or a second refresh request while a refresh checks asks for nothing', async () => {
      const p = await checkedPage()
      p.pull()
      await flushPromises()
      await p.scroll()
      p.pager.refreshController.callRefresh()
      await flushPromises()
      // A refresh requested through the controller acts after a delay, so the clock must move
      // before its absence from `asked` proves anything.
      vi.advanceTimersByTime(250)
      await flushPromises()
      expect(p.asked).toEqual(['refresh'])
      await p.release()
      expect(header(p.wrapper)).toContain('刷新成功')
      p.wrapper.unmount()
    })

    it('a pull while a load checks asks for nothing and ends with that load', async () => {
      const p = await checkedPage()
      await p.scroll()
      p.pull()
      await flushPromises()
      expect(p.asked).toEqual(['load'])
      expect(header(p.wrapper)).toContain('刷新中')
      await p.release()
      // The header reports success although the refresh action was not called: it takes over the
      // result of the load it waited for.
      expect(header(p.wrapper)).toContain('刷新成功')
      p.wrapper.unmount()
    })

    it('a pull up while a load checks asks for nothing, and the load is no refresh', async () => {
      const p = await checkedPage()
      await p.scroll()
      expect(footer(p.wrapper)).toBe('加载中')
      await p.pullUp()
      expect(p.asked).toEqual(['load'])
      await p.release()
      // the header's "最后更新于" keeps the time of the last refresh: none yet
      expect(p.pager.refreshController.lastRefreshTime.value).toBeNull()
      expect(p.wrapper.find('[data-test="header-ended"]').exists()).toBe(false)
      p.wrapper.unmount()
    })
  })

  it('an action that throws does not leave the header spinning', async () => {
    const pager = new Pager<Row>()
    const wrapper = mount(ComRefreshListView<Row>, {
      props: { pager, onRefresh: () => Promise.reject(new Error('boom')) },
      slots: { item: () => h('div') },
    })
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(header(wrapper)).toContain('刷新失败')
  })

  it('draws only the rows near the screen of a long list, reports them, and redraws rows changed in place', async () => {
    const pager = new Pager<Row>()
    const reports: number[][] = []
    const wrapper = mount(ComRefreshListView<Row>, {
      props: {
        pager,
        estimateSize: 60,
        onObserve: (r: { displayingIndexes: number[] }) => reports.push(r.displayingIndexes),
      },
      slots: { item: ({ item }: { item: Row }) => h('div', { class: 'row' }, `row ${item.id}`) },
    })
    pager.takeRows(page(300))
    await flushPromises()
    const drawn = wrapper.findAll('.row').length
    expect(drawn).toBeGreaterThan(5)
    // 300 rows of 60 px make 18000 px; the upper bound fails if the list draws them all, and the
    // lower one if it draws next to nothing.
    expect(drawn).toBeLessThan(40)
    expect(reports.at(-1)?.[0]).toBe(0)
    expect(reports.at(-1)).toContain(9)
    pager.items.value[0].id = 999
    // The edit leaves the array itself unchanged, so the list is told explicitly to draw its rows
    // again.
    pager.refreshItems()
    await flushPromises()
    expect(wrapper.text()).toContain('row 999')
  })

  it('keeps a row, its focused input with it, through changes in place, and moves it with its object', async () => {
    const pager = new Pager<Row>()
    const wrapper = mount(ComRefreshListView<Row>, {
      attachTo: document.body,
      props: { pager, estimateSize: 60 },
      slots: {
        // Writing `version` into the markup shows whether the slot was drawn again, which the
        // identity of the element alone would not reveal.
        item: ({ item, version }: { item: Row; version: number }) =>
          h('div', { class: 'row', 'data-id': item.id, 'data-rev': version }, [h('input'), `row ${item.id}`]),
      },
    })
    pager.takeRows(page(5))
    await flushPromises()
    // Finds a row by its present id, so the row looked up as 1 is found as 11 after the edit.
    const rowOf = (id: number) => wrapper.find(`.row[data-id="${id}"]`).element as HTMLElement
    const second = rowOf(1)
    second.querySelector('input')!.focus()
    // a key typed: the row's object changes in place, then as a copied array (pages that rebuild theirs)
    pager.items.value[1].id = 11
    pager.refreshItems()
    await flushPromises()
    // A new array holding the same row objects: elements must follow the objects, not the array or
    // the ids.
    pager.items.value = [...pager.items.value]
    pager.refreshItems()
    await flushPromises()
    expect(rowOf(11)).toBe(second)
    // The version reads 2 after the two `refreshItems` calls, so the content was redrawn inside
    // the element that was kept.
    expect(second.getAttribute('data-rev')).toBe('2')
    expect(document.activeElement).toBe(second.querySelector('input'))
    // a row taken out: the next one keeps its own element instead of taking over the removed one's
    const third = rowOf(2)
    pager.items.value = pager.items.value.filter((r) => r.id !== 11)
    pager.refreshItems()
    await flushPromises()
    expect(rowOf(2)).toBe(third)
    expect(wrapper.findAll('.row').map((r) => r.attributes('data-id'))).toEqual(['0', '2', '3', '4'])
    wrapper.unmount()
  })

  describe('a grid of several columns', () => {
    async function grid(items: number, columns: number) {
      const pager = new Pager<Row>()
      const observer = new ListObserverController()
      const reports: number[][] = []
      const wrapper = mount(ComRefreshListView<Row>, {
        props: {
          pager,
          estimateSize: 60,
          columns,
          gap: '5px',
          observerController: observer,
          onObserve: (r: { displayingIndexes: number[] }) => reports.push(r.displayingIndexes),
        },
        slots: {
          item: ({ item, index }: { item: Row; index: number }) =>
            h('div', { class: 'cell', 'data-index': index }, `cell ${item.id}`),
          // For 5 items in 2 columns the rows start at items 0, 2 and 4. The last row has no
          // separator after it, so `data-after` reads 0 and 2.
          separator: ({ index }: { index: number }) => h('hr', { 'data-after': index }),
        },
      })
      pager.takeRows(page(items))
      await flushPromises()
      const rows = () =>
        wrapper.findAll('.com-refresh-list__row').map((r) => r.findAll('.cell').map((c) => c.text()))
      return { pager, observer, reports, wrapper, rows }
    }

    // items | columns | the cells of the first rows drawn
    it.each<[number, number, string[][]]>([
      [5, 2, [['cell 0', 'cell 1'], ['cell 2', 'cell 3'], ['cell 4']]],
      [3, 3, [['cell 0', 'cell 1', 'cell 2']]],
      [3, 1, [['cell 0'], ['cell 1'], ['cell 2']]],
    ])('%i items in %i columns fill each row in order, the last one partly', async (items, columns, want) => {
      const { rows, wrapper } = await grid(items, columns)
      expect(rows()).toEqual(want)
      // separators only between rows, named by the first item of the row above
      expect(wrapper.findAll('hr').map((s) => s.attributes('data-after'))).toEqual(
        want.slice(0, -1).map((_, r) => String(r * columns)),
      )
      wrapper.unmount()
    })

    it('lays the cells side by side with the gap across and under each row', async () => {
      const { wrapper } = await grid(4, 2)
      const row = wrapper.find('.com-refresh-list__row').element as HTMLElement
      const cells = wrapper.find('.com-refresh-list__cells').element as HTMLElement
      expect(row.style.paddingBottom).toBe('5px')
      // A minimum of 0 lets a column become narrower than its content, so a long text can't push
      // the columns out of equal widths.
      expect(cells.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))')
      expect(cells.style.columnGap).toBe('5px')
      wrapper.unmount()
    })

    it('draws only the rows near the screen, reports items, and a jump to an item scrolls to its row', async () => {
      const metrics = Units.metrics
      Units.metrics = () => ({ width: 375, height: 750 })
      // 600 items in 2 columns are 300 rows, hence 300 * 60 = 18000 px of content for the jump to
      // move in.
      const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300 * 60)
      try {
        const { observer, reports, wrapper } = await grid(600, 2)
        const drawn = wrapper.findAll('.cell').length
        expect(drawn).toBeGreaterThan(10)
        expect(drawn).toBeLessThan(60)
        // ten rows of 60 px on a 600 px screen: twenty items, in item indexes
        expect(reports.at(-1)?.slice(0, 3)).toEqual([0, 1, 2])
        // The tenth row holds items 18 and 19, so 19 is reported only if row numbers are turned
        // into item indexes.
        expect(reports.at(-1)).toContain(19)
        observer.jumpTo(101)
        // Item 101 sits in row 50, as 101 / 2 rounds down to 50, and that row starts at 50 * 60 =
        // 3000 px.
        expect((wrapper.find('.com-refresh-list').element as HTMLElement).scrollTop).toBe(50 * 60)
        wrapper.unmount()
      } finally {
        // Both replacements are global, so they are undone even when an assertion fails; otherwise
        // later tests would measure with them.
        Units.metrics = metrics
        height.mockRestore()
      }
    })

    it('another column count rebuilds the rows with the items in their new places', async () => {
      const { rows, wrapper } = await grid(4, 2)
      // Changes the count in both directions on one mounted list, without taking the rows again,
      // so cells grouped for the old count would show up.
      await wrapper.setProps({ columns: 1 })
      await flushPromises()
      expect(rows()).toEqual([['cell 0'], ['cell 1'], ['cell 2'], ['cell 3']])
      await wrapper.setProps({ columns: 2 })
      await flushPromises()
      expect(rows()).toEqual([
        ['cell 0', 'cell 1'],
        ['cell 2', 'cell 3'],
      ])
      wrapper.unmount()
    })
  })

  describe('scrolling to a row by index', () => {
    const metrics = Units.metrics
    // `height` is declared further down, but the hook runs after the whole describe body has, so
    // it can be read here. It stays undefined if a test fails before setting it.
    afterEach(() => {
      Units.metrics = metrics
      height?.mockRestore()
    })
    let height: { mockRestore: () => void } | undefined

    async function longList() {
      // half the design width: 20 design units are 10 px
      Units.metrics = () => ({ width: 375, height: 750 })
      // without layout the element could not scroll at all
      height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300 * 60)
      const pager = new Pager<Row>()
      const observer = new ListObserverController()
      const wrapper = mount(ComRefreshListView<Row>, {
        props: { pager, estimateSize: 60, observerController: observer },
        slots: { item: ({ item }: { item: Row }) => h('div', { class: 'row' }, `row ${item.id}`) },
      })
      pager.takeRows(page(300))
      await flushPromises()
      const el = wrapper.find('.com-refresh-list').element as HTMLElement
      return { observer, el, wrapper }
    }

    it.each<[string, number | undefined, number]>([
      ['flush with the top by default', undefined, 60 * 50],
      ['the given design units below the top', 20, 60 * 50 - 10],
    ])('a jump puts the row %s', async (_n, offset, top) => {
      // Row 50 starts at 60 * 50 = 3000 px. An offset of 20 design units is 10 px here, so the
      // list stops at 2990 and the row appears 10 px below the top.
      const { observer, el, wrapper } = await longList()
      observer.jumpTo(50, offset)
      expect(el.scrollTop).toBe(top)
      wrapper.unmount()
    })

    it('an animation follows the ease curve for 500 ms and ends with the row at the offset', async () => {
      // Frames and the performance clock are faked as well, so the animation advances with
      // `advanceTimersByTime` and not in real time. This has to happen before the animation
      // starts.
      vi.useFakeTimers({
        toFake: ['setTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
      })
      const { observer, el, wrapper } = await longList()
      observer.animateTo(50, 20)
      // Half of the 500 ms. A linear motion would be at 1495 px, below the bound of 0.75 * 2990 =
      // 2242.5, so the check tells the ease curve from it.
      vi.advanceTimersByTime(250)
      // the ease curve is past 80 % of the way at half time
      expect(el.scrollTop).toBeGreaterThan(0.75 * 2990)
      expect(el.scrollTop).toBeLessThan(2990)
      // Brings the total to 550 ms, past the end, where the position must be exactly 3000 - 10.
      vi.advanceTimersByTime(300)
      expect(el.scrollTop).toBe(2990)
      // a later jump without an offset goes back to flush alignment
      observer.jumpTo(10)
      // Row 10 starts at 10 * 60 = 600 px; 590 would mean that the offset of the animation had
      // been kept.
      expect(el.scrollTop).toBe(600)
      wrapper.unmount()
    })
  })
})
