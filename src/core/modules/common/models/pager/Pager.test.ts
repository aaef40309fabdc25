/*
 * Describes paging from the outside: how pages add up, when paging ends, and which answer wins
 * when loads overlap. The first group feeds rows straight in or runs single loads, and checks page
 * number, rows, has-more and the header and footer indicators. The second holds answers back and
 * releases them in a chosen order, to show that an overtaken load changes nothing and resolves to
 * null. The last group reloads the pages already shown against a small numbered server. Row
 * numbers tell the sources apart, so a wrong winner shows in the rows themselves.
 */
import { describe, expect, it } from 'vitest'
import { effect, reactive } from 'vue'
import { Pager } from './Pager'
import { IndicatorResult } from './RefreshController'

/**
 * Consecutive numbers make order and origin visible: `rows(3, 500)` is 500, 501, 502.
 */
const rows = (n: number, from = 0): number[] => Array.from({ length: n }, (_, i) => from + i)

/** Takes pages in sequence the way a list page's loads end. */
function load(pager: Pager<number>, sizes: number[], totalCount?: number): void {
  // Continues the numbering after the rows already held, so pages of 10 and 10 give 0 to 19
  // without gaps or repeats.
  let next = pager.itemCount
  for (const size of sizes) {
    // Without a total the key is still passed, with the value undefined, which has to count as no
    // total.
    pager.takeRows(rows(size, next), { totalCount })
    next += size
  }
}

/** A load that fails with "timeout"; its rejection is swallowed here. */
async function failedLoad(pager: Pager<number>): Promise<void> {
  await pager.load(() => Promise.reject(new Error('timeout'))).catch(() => undefined)
}

describe('Pager', () => {
  it('starts on page 1 with paging open', () => {
    const pager = new Pager<number>()
    expect([
      pager.nextPageNo,
      pager.itemCount,
      pager.hasMore.value,
      pager.isLoading.value,
      pager.pageSize.value,
    ]).toEqual([1, 0, true, false, 10])
  })

  it.each([
    { name: 'full page, no total', pages: [10], total: undefined, pageNo: 1, hasMore: true },
    { name: 'full page then empty page', pages: [10, 0], total: undefined, pageNo: 1, hasMore: false },
    { name: 'short first page', pages: [7], total: undefined, pageNo: 1, hasMore: false },
    { name: 'page longer than the page size', pages: [11], total: undefined, pageNo: 1, hasMore: false },
    { name: '10 of a total of 25', pages: [10], total: 25, pageNo: 1, hasMore: true },
    { name: '20 of a total of 25', pages: [10, 10], total: 25, pageNo: 2, hasMore: true },
    { name: '25 of a total of 25', pages: [10, 10, 5], total: 25, pageNo: 3, hasMore: false },
    { name: 'empty first page, total 0', pages: [0], total: 0, pageNo: 0, hasMore: false },
    // The total decides, not the page length: a short page below the total keeps paging open.
    { name: 'short page below the total', pages: [4], total: 9, pageNo: 1, hasMore: true },
  ])('has-more: $name', ({ pages, total, pageNo, hasMore }) => {
    // With no total, only a page of exactly 10 rows keeps paging open, so 7, 0 and 11 all end it.
    // An empty page does not move the page number: after 10 and 0 rows it stays 1.
    const pager = new Pager<number>()
    load(pager, pages, total)
    expect(pager.pageNo.value).toBe(pageNo)
    expect(pager.nextPageNo).toBe(pageNo + 1)
    expect(pager.hasMore.value).toBe(hasMore)
    expect(pager.isLoading.value).toBe(false)
    expect(pager.items.value).toEqual(rows(pages.reduce((a, b) => a + b, 0)))
  })

  it('finishes both indicators with success or no more', () => {
    const pager = new Pager<number>()
    const rc = pager.refreshController
    rc.beginRefresh()
    load(pager, [10])
    // A pull that brings a full page settles the footer as well as the header.
    expect([rc.headerResult.value, rc.footerResult.value]).toEqual([
      IndicatorResult.success,
      IndicatorResult.success,
    ])
    rc.beginLoad()
    // The empty page ends paging, so the footer shows no more instead of success.
    load(pager, [0])
    expect(rc.footerResult.value).toBe(IndicatorResult.noMore)
    expect(rc.isNoMore).toBe(true)
  })

  it('keeps page, rows and has-more after a failure so the same page is asked again', async () => {
    const pager = new Pager<number>()
    load(pager, [10, 10])
    pager.refreshController.beginLoad()
    await failedLoad(pager)
    // Two pages were taken, so the next page is still 3 after the failure and a retry skips
    // nothing.
    expect(pager.nextPageNo).toBe(3)
    expect(pager.itemCount).toBe(20)
    expect(pager.hasMore.value).toBe(true)
    expect(pager.isLoading.value).toBe(false)
    expect(pager.refreshController.footerResult.value).toBe(IndicatorResult.failed)
  })

  it('leaves a failed first load empty with paging open', async () => {
    const pager = new Pager<number>()
    pager.refreshController.beginRefresh()
    await failedLoad(pager)
    expect([pager.itemCount, pager.hasMore.value, pager.nextPageNo]).toEqual([0, true, 1])
    // The failure shows on the header here because a refresh had begun; in the test above a load
    // had begun and it shows on the footer.
    expect(pager.refreshController.headerResult.value).toBe(IndicatorResult.failed)
  })

  it.each([
    { name: 'a page', rows: 10, pageNo: 1 },
    { name: 'an empty page', rows: 0, pageNo: 0 },
  ])('a whole list of $name replaces the rows loaded before', ({ rows: n, pageNo }) => {
    const pager = new Pager<number>()
    load(pager, [10, 10, 10])
    // The page number starts over with the new rows: 1 for a filled list, 0 for an empty one,
    // whatever the three pages before had reached.
    pager.takeRows(rows(n, 100), { replace: true })
    expect(pager.pageNo.value).toBe(pageNo)
    expect(pager.items.value).toEqual(rows(n, 100))
  })

  it('a refresh load empties the list before it asks for page 1', () => {
    const pager = new Pager<number>()
    load(pager, [10, 10])
    const asked: number[] = []
    // Nothing is awaited, so the check below sees the state right after the call: the old rows are
    // gone, page 1 has been asked and the answer has not arrived yet.
    void pager.load(async (pageNo) => (asked.push(pageNo), { rows: [] }), { isRefresh: true })
    expect([pager.itemCount, pager.pageNo.value, pager.isLoading.value, asked]).toEqual([0, 0, true, [1]])
  })

  it('reset keeps the last total and clears the loading guard', () => {
    const pager = new Pager<number>()
    load(pager, [10], 42)
    // This promise never settles, so the pager would stay loading for good if `reset` did not
    // clear the flag.
    void pager.load(() => new Promise<{ rows: number[] }>(() => undefined))
    pager.reset()
    expect(pager.totalCount.value).toBe(42)
    expect([pager.pageNo.value, pager.itemCount, pager.hasMore.value, pager.isLoading.value]).toEqual([
      0,
      0,
      true,
      false,
    ])
  })

  it('a page without a total leaves the last total alone', () => {
    const pager = new Pager<number>()
    load(pager, [10], 30)
    load(pager, [10])
    // The second page brings no total, and the 30 of the first one stays instead of being cleared.
    expect(pager.totalCount.value).toBe(30)
  })

  it('callRefresh resets, clears the guard and asks the list to refresh', () => {
    const pager = new Pager<number>()
    load(pager, [10])
    void pager.load(() => new Promise<{ rows: number[] }>(() => undefined))
    pager.callRefresh()
    expect([pager.itemCount, pager.isLoading.value]).toEqual([0, false])
    // The pager only counts up a request here; the rows are emptied at once, before any new page
    // has been asked.
    expect(pager.refreshController.refreshRequests.value).toBe(1)
  })

  it('tells readers of itemCount about appended pages and refreshItems', () => {
    const pager = new Pager<{ n: number }>()
    let runs = 0
    // An effect runs once when it is created, so the count starts at 1.
    effect(() => {
      void pager.itemCount
      runs++
    })
    pager.takeRows([{ n: 1 }])
    // Changes a row in place. The effect reads only the count, so this alone does not run it
    // again.
    pager.items.value[0].n = 2
    pager.refreshItems()
    pager.takeRows([])
    // The three runs are the first one, the appended row and `refreshItems`; the empty page at the
    // end adds none.
    expect(runs).toBe(3)
  })

  it('slices rows held in memory into pages that end paging at the first short slice', () => {
    const all = rows(23)
    const pager = new Pager<number>()
    // The page number passed is the number of pages already taken, so the slices start at rows 0,
    // 10 and 20. The third holds 3 rows and ends the loop; with exactly 20 rows an empty third
    // slice would end it.
    while (pager.hasMore.value)
      pager.takeRows(Pager.memoryPage(all, pager.pageNo.value, pager.pageSize.value))
    expect(pager.items.value).toEqual(all)
    expect(pager.pageNo.value).toBe(3)
  })

  it('keeps its refs when held in reactive state', () => {
    // Typed as the raw pager: at runtime the pager is marked raw, so its refs stay refs.
    const state = reactive({ pager: new Pager<number>() }) as unknown as { pager: Pager<number> }
    state.pager.takeRows(rows(10))
    // If the refs were unwrapped, `items` would be the bare array, its `value` undefined, and this
    // read would throw.
    expect(state.pager.items.value.length).toBe(10)
    expect(state.pager.pageNo.value).toBe(1)
  })
})

describe('Pager superseded loads', () => {
  /** A fetch whose answer the test releases: resolve with rows, or reject. */
  function deferred() {
    // Both are set only once the pager calls `fetch`, so a test has to start the load before it
    // releases the answer.
    let answer!: (rows: number[]) => void
    let fail!: (e: Error) => void
    const asked: number[] = []
    const fetch = (pageNo: number) => {
      asked.push(pageNo)
      return new Promise<{ rows: number[]; totalCount: number }>((resolve, reject) => {
        // A total of 100 keeps paging open after the single pages these tests deliver.
        answer = (r) => resolve({ rows: r, totalCount: 100 })
        fail = reject
      })
    }
    // The arrow functions look the variables up when called; handing out the variables directly
    // would pass on undefined.
    return { fetch, asked, answer: (r: number[]) => answer(r), fail: (e: Error) => fail(e) }
  }

  // which answer arrives first: the superseded load-more's or the new refresh's
  it.each(['old first', 'new first'])(
    'drops a load-more answer that a refresh superseded (%s)',
    async (order) => {
      const pager = new Pager<number>()
      load(pager, [10])
      const old = deferred()
      const fresh = deferred()
      // Started first and asking page 2, since one page is already held. The refresh after it
      // empties the list and therefore asks page 1, with both requests open at once.
      const more = pager.load(old.fetch)
      const refresh = pager.load(fresh.fetch, { isRefresh: true })
      expect([old.asked, fresh.asked]).toEqual([[2], [1]])
      if (order === 'old first') old.answer(rows(10, 500))
      fresh.answer(rows(10, 900))
      if (order === 'new first') old.answer(rows(10, 500))
      // An overtaken load resolves to null instead of rejecting, so its caller can tell it apart
      // from an answer that was taken.
      expect(await more).toBeNull()
      expect(await refresh).toEqual({ rows: rows(10, 900), totalCount: 100 })
      expect(pager.items.value).toEqual(rows(10, 900))
      expect(pager.pageNo.value).toBe(1)
    },
  )

  it('a superseded failure neither reports nor throws; a current one does both', async () => {
    const pager = new Pager<number>()
    const old = deferred()
    const stale = pager.load(old.fetch)
    // A reset overtakes a running load even though no new load takes its place.
    pager.reset()
    old.fail(new Error('timeout'))
    expect(await stale).toBeNull()
    expect(pager.refreshController.footerResult.value).not.toBe(IndicatorResult.failed)

    const current = deferred()
    const running = pager.load(current.fetch)
    current.fail(new Error('timeout'))
    // The load still in charge passes its error on to the caller and also ends the loading state.
    await expect(running).rejects.toThrow('timeout')
    expect(pager.isLoading.value).toBe(false)
  })

  // which answer arrives first: the older load's or the newer one's
  it.each(['old first', 'new first'])(
    'of two loads of the same page only the newer one is taken (%s)',
    async (order) => {
      const pager = new Pager<number>()
      const old = deferred()
      const fresh = deferred()
      const first = pager.load(old.fetch)
      // Neither answer is in yet, so both loads ask page 1. The one started later wins whichever
      // answers first; taking both would show the page twice.
      const second = pager.load(fresh.fetch)
      if (order === 'old first') old.answer(rows(10, 500))
      fresh.answer(rows(10, 900))
      if (order === 'new first') old.answer(rows(10, 500))
      expect([await first, (await second)?.rows]).toEqual([null, rows(10, 900)])
      expect(pager.items.value).toEqual(rows(10, 900))
      expect(pager.isLoading.value).toBe(false)
    },
  )

  it('rows taken from memory supersede a load still running', async () => {
    const pager = new Pager<number>()
    const old = deferred()
    const running = pager.load(old.fetch)
    // Handing rows in directly counts as newer than the load started before it, so the 10 late
    // rows are dropped and only these 3 stay.
    pager.takeRows(rows(3), { replace: true })
    old.answer(rows(10, 500))
    expect(await running).toBeNull()
    expect(pager.items.value).toEqual(rows(3))
  })

  it('a background reload replaces the rows only when nothing newer started, and leaves the indicators', async () => {
    const pager = new Pager<number>()
    load(pager, [3])
    const rc = pager.refreshController
    const phases = () => [pager.isLoading.value, rc.footerResult.value]
    // Taken before the background load starts, to show that it switches on neither the loading
    // flag nor a footer state.
    const before = phases()
    const quiet = deferred()
    const reload = pager.load(quiet.fetch, { background: true })
    expect(phases()).toEqual(before)
    quiet.answer(rows(2, 700))
    expect((await reload)?.rows).toEqual(rows(2, 700))
    expect(pager.items.value).toEqual(rows(2, 700))

    const failing = deferred()
    const failed = pager.load(failing.fetch, { background: true })
    failing.fail(new Error('timeout'))
    // A background failure still reaches the caller, but the rows stay and the footer does not
    // show it.
    await expect(failed).rejects.toThrow('timeout')
    expect(pager.items.value).toEqual(rows(2, 700))
    expect(rc.footerResult.value).not.toBe(IndicatorResult.failed)

    const overtaken = deferred()
    const stale = pager.load(overtaken.fetch, { background: true })
    pager.takeRows(rows(1, 800), { replace: true })
    overtaken.answer(rows(5))
    expect(await stale).toBeNull()
    expect(pager.items.value).toEqual(rows(1, 800))

    // a pull runs while the reload answers: the pull's answer ends it and is the one shown
    const pull = deferred()
    const pulled = pager.load(pull.fetch, { isRefresh: true })
    const behind = deferred()
    // This reload starts after the pull and is still the one dropped: a background load does not
    // take over from a pull that is running.
    const quietAgain = pager.load(behind.fetch, { background: true })
    behind.answer(rows(4))
    expect(await quietAgain).toBeNull()
    pull.answer(rows(6, 600))
    expect((await pulled)?.rows).toEqual(rows(6, 600))
    expect([pager.items.value, pager.isLoading.value]).toEqual([rows(6, 600), false])
  })
})

describe('Pager.reloadInPlace', () => {
  /** A server of numbered rows: page p of size 10 holds p*100 .. ; `lengths` cuts pages short. */
  function server(lengths: Record<number, number> = {}, totalCount?: number) {
    const asked: number[] = []
    const held: Array<() => void> = []
    let fail: Error | null = null
    const fetch = (pageNo: number) => {
      asked.push(pageNo)
      return new Promise<{ rows: number[]; totalCount?: number }>((resolve, reject) => {
        // Whether to fail is decided when the answer is released, not when the page is asked, so
        // `failWith` can be called at any time before that.
        held.push(() =>
          fail ? reject(fail) : resolve({ rows: rows(lengths[pageNo] ?? 10, pageNo * 100), totalCount }),
        )
      })
    }
    /** Answers the requests asked so far and lets the answers reach the pager. */
    const answerAll = async () => {
      // `splice(0)` takes out the waiting answers first, so a page asked in response to one of
      // them waits for the next call.
      for (const answer of held.splice(0)) answer()
      // A timer fires after the pending promise callbacks, so the pager has handled the answers
      // and asked its next page by the time this returns.
      await new Promise((r) => setTimeout(r, 0))
    }
    return { fetch, asked, answerAll, failWith: (e: Error) => (fail = e) }
  }

  it('asks the pages shown again and keeps the rows on screen until they all replace them', async () => {
    const pager = new Pager<number>()
    load(pager, [10, 10, 4])
    // Keeps the array itself, not a copy. Comparing with `toBe` then shows that the list was not
    // even swapped for an equal one between pages.
    const before = pager.items.value
    const s = server({ 3: 6 })
    const reload = pager.reloadInPlace(s.fetch, 3)
    // Pages are asked one after another, so each round answers a single page. Two of three are in
    // after this loop and the screen must not have changed.
    for (let i = 0; i < 2; i++) {
      await s.answerAll()
      expect(pager.items.value).toBe(before)
    }
    await s.answerAll()
    await reload
    expect(s.asked).toEqual([1, 2, 3])
    // The first list held 24 rows, the new one 26, because page 3 now has 6 rows. The numbering by
    // hundreds shows which page each row came from.
    expect(pager.items.value).toEqual([...rows(10, 100), ...rows(10, 200), ...rows(6, 300)])
    // paging goes on after the pages taken; a short last page ends it
    expect([pager.pageNo.value, pager.hasMore.value, pager.isLoading.value]).toEqual([3, false, false])
  })

  // pages shown | the server's page lengths | pages asked | rows then shown | more to come
  it.each<[number, Record<number, number>, number[], number, boolean]>([
    [3, { 2: 4 }, [1, 2], 14, false],
    [2, {}, [1, 2], 20, true],
    [0, {}, [1], 10, true],
    [2, { 1: 0 }, [1], 0, false],
  ])(
    '%s pages shown over pages of %o: asks %o, shows %s rows, more: %s',
    async (pages, lengths, asked, shown, more) => {
      // The number of pages passed is an upper limit, with page 1 always asked. A short page stops
      // the reload early: with 4 rows on page 2, page 3 is not asked and 14 rows are shown.
      const pager = new Pager<number>()
      load(pager, [10, 10, 10])
      const s = server(lengths)
      const reload = pager.reloadInPlace(s.fetch, pages)
      // Three rounds are enough for the longest case; a round with nothing waiting changes
      // nothing.
      for (let i = 0; i < 3; i++) await s.answerAll()
      await reload
      expect(s.asked).toEqual(asked)
      expect([pager.itemCount, pager.hasMore.value]).toEqual([shown, more])
      // An empty first page does not count as taken, so page 1 is next again. Otherwise paging
      // goes on after the last page asked: two pages asked make page 3 the next.
      expect(pager.nextPageNo).toBe(shown === 0 ? 1 : asked.length + 1)
    },
  )

  it('a failure empties the list as a reset would; a superseded reload leaves the newer load alone', async () => {
    const pager = new Pager<number>()
    load(pager, [10, 10])
    const failing = server()
    failing.failWith(new Error('timeout'))
    // The expectation is attached before the answer is released, so the rejection already has a
    // handler when it happens.
    const failed = expect(pager.reloadInPlace(failing.fetch, 2)).rejects.toThrow('timeout')
    await failing.answerAll()
    await failed
    // Unlike a failed ordinary or background load, which keeps its rows, a failed reload in place
    // leaves an empty list that starts again at page 1.
    expect([pager.itemCount, pager.nextPageNo]).toEqual([0, 1])
    expect(pager.refreshController.footerResult.value).toBe(IndicatorResult.failed)

    load(pager, [10, 10])
    const stale = server()
    const overtaken = pager.reloadInPlace(stale.fetch, 2)
    // Overtakes the reload while its first page is still open, so these 3 rows must outlast the
    // late answer.
    pager.takeRows(rows(3, 900), { replace: true })
    await stale.answerAll()
    expect(await overtaken).toBeNull()
    expect(pager.items.value).toEqual(rows(3, 900))
  })

  // which ends first: the pull that overtook the reload, or the reload's failing page
  it.each(['pull first', 'failure first'])(
    'a reload overtaken by a pull and then failing leaves the pull alone: no emptied list, no failure (%s)',
    async (order) => {
      const pager = new Pager<number>()
      load(pager, [10, 10])
      const stale = server()
      stale.failWith(new Error('timeout'))
      const overtaken = pager.reloadInPlace(stale.fetch, 2)
      // The total of 30 keeps paging open after the pull's 10 rows, which the has-more check at
      // the end relies on.
      const pull = server({}, 30)
      const pulled = pager.load(pull.fetch, { isRefresh: true })
      if (order === 'pull first') await pull.answerAll()
      await stale.answerAll()
      // the pull still running keeps the list loading
      expect(pager.isLoading.value).toBe(order === 'failure first')
      if (order === 'failure first') await pull.answerAll()
      // The failing page belongs to an overtaken reload, so the error is swallowed and the result
      // is null, even though `failWith` was set.
      expect(await overtaken).toBeNull()
      expect((await pulled)?.rows).toEqual(rows(10, 100))
      // An overtaken reload that still emptied the list on failure would leave no rows here when
      // the pull ends first.
      expect([pager.items.value, pager.nextPageNo, pager.hasMore.value]).toEqual([rows(10, 100), 2, true])
      expect(pager.refreshController.headerResult.value).not.toBe(IndicatorResult.failed)
      expect(pager.refreshController.footerResult.value).not.toBe(IndicatorResult.failed)
    },
  )
})
