// Mounts a bill list page built from the list kit, for e2e/list_kit.e2e.ts (served by the dev server).
import 'vant/lib/index.css'
import { createApp, defineComponent, h, ref } from 'vue'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import ComAppBar from '@/app/modules/common/components/app_bar/ComAppBar.vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'
import ComAppBarSearchBox from '@/app/modules/common/components/app_bar/ComAppBarSearchBox.vue'
import { ListObserverController } from '@/app/modules/common/components/list_view/ListObserverController'
import ComAppBarFilterButton from '@/app/modules/common/components/bill/ComAppBarFilterButton.vue'
import ComBillListCard from '@/app/modules/common/components/bill/ComBillListCard.vue'
import BillCardInfoRow from '@/app/modules/common/components/bill/BillCardInfoRow.vue'
import ComRefreshListView from '@/app/modules/common/components/list_view/ComRefreshListView.vue'
import { OrderQueryPanel } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import { AppThemes } from '@/app/modules/common/theme/AppThemes'

interface Bill {
  billNo: string
  orgName: string
}

/**
 * Both shops are in the query at first, logged as "S01,S02"; choosing 二店 narrows it to "S02".
 */
const shops = [new Org({ orgCode: 'S01', orgName: '一店' }), new Org({ orgCode: 'S02', orgName: '二店' })]
const params = new URLSearchParams(location.search)
/**
 * 300 rows make 30 pages when total is absent. An empty `?total=` counts as 0, which gives a list
 * without rows.
 */
const TOTAL = Number(params.get('total') ?? 300)
/** `?search=1`: the bar holds a disabled search box that opens a search page, as lists with a search do. */
const withSearch = params.get('search') === '1'

/** Requests the page made, as "pageNo:shops:begin", read by the test. */
const requests: string[] = []
const probe = window as unknown as {
  listRequests: string[]
  searchTaps: number
  visibleRows: number[]
  jumpTo: (index: number) => void
}
// The test sees this very array, so requests are pushed onto it and it is never replaced.
probe.listRequests = requests
probe.searchTaps = 0
probe.visibleRows = []

/**
 * Ties one pager, one query and one filter panel together. Refresh, load-more and filter all end
 * in the same page function, which reads the query anew each time.
 */
const ListPage = defineComponent({
  setup() {
    const pager = new Pager<Bill>()
    const observer = new ListObserverController()
    // The controller exists only inside setup, so the handle for the test is filled in here.
    probe.jumpTo = (index) => observer.jumpTo(index)
    const query = new QueryParams(7, shops)
    const panel = new OrderQueryPanel(query)
    const failNext = ref(false)
    ;(window as unknown as { failNext: () => void }).failNext = () => (failNext.value = true)

    // Logs before anything can fail, so a failed request is in the log too and its retry appears
    // as the same page number again.
    const page = async (pageNo: number): Promise<{ rows: Bill[]; totalCount: number }> => {
      requests.push(`${pageNo}:${query.getQueryOrgCodes()}:${query.getQueryBeginDate()}`)
      // Stands in for the network, long enough for the loading state to show.
      await new Promise((r) => setTimeout(r, 150))
      // Looked at after the delay, so a request already under way can be the one that fails. The
      // flag is cleared before the throw, which lets the retry succeed.
      if (failNext.value) {
        failNext.value = false
        throw new Error('加载失败')
      }
      // Pages count from 1. With total=35, page 4 starts at 30 and gets min(10, 5) = 5 rows, B0030
      // to B0034; a page 5 would get none.
      const from = (pageNo - 1) * 10
      const rows = Array.from({ length: Math.max(0, Math.min(10, TOTAL - from)) }, (_, i) => ({
        billNo: `B${String(from + i).padStart(4, '0')}`,
        orgName: query.getQueryOrgList()[0]?.orgName ?? '',
      }))
      return { rows, totalCount: TOTAL }
    }
    // the indicators show a failure; the page has nothing more to say about it
    const load = (): Promise<void> =>
      pager.load(page).then(
        () => undefined,
        () => undefined,
      )
    // The reset must come before the load, or the load would go on with the next page instead of
    // page 1.
    const refresh = async (): Promise<void> => {
      pager.reset()
      await load()
    }
    // The callback runs when the filter is applied; closing the panel otherwise leaves list and
    // query alone. load swallows failures, so its promise can go unawaited.
    const openFilter = (): void =>
      panel.show([panel.shopRow(), panel.dateRangeRow()], () => {
        pager.reset()
        void load()
      })

    // A column as high as the window, with the list taking what the bar leaves. min-height:0 lets
    // that part be smaller than its rows, so the list scrolls inside itself and not the whole
    // page.
    return () =>
      h('div', { style: 'display:flex;flex-direction:column;height:100vh;background:#F4F4F4' }, [
        h(
          ComAppBar,
          withSearch
            ? { centerTitle: false, automaticallyImplyLeading: false, titleSpacing: 0 }
            : { title: '单据列表' },
          {
            ...(withSearch
              ? {
                  // The title slot is passed only with the search box; otherwise the bar uses its
                  // plain title. The filter button is there in both cases.
                  title: () =>
                    h(ComAppBarSearchBox, {
                      hintText: '请输入单号查询',
                      disabled: true,
                      onTap: () => probe.searchTaps++,
                    }),
                }
              : {}),
            actions: () => h(ComAppBarFilterButton, { onPressed: openFilter }),
          },
        ),
        h('div', { style: 'flex:1;min-height:0' }, [
          h(
            ComRefreshListView<Bill>,
            {
              pager,
              onRefresh: refresh,
              onLoadMore: load,
              refreshOnStart: true,
              estimateSize: 150,
              observerController: observer,
              // Replaces the array at each report, so the test reads the latest rows on screen and
              // no history.
              onObserve: (r: { displayingIndexes: number[] }) => (probe.visibleRows = r.displayingIndexes),
            },
            {
              // The card title is the first shop of the query at load time, so after filtering by
              // 二店 the reloaded rows carry that name.
              item: ({ item }: { item: Bill }) =>
                h(
                  ComBillListCard,
                  { title: item.orgName, bottomLeftText: '2026-03-08 10:00:00' },
                  { default: () => h(BillCardInfoRow, { label: '单号：', value: item.billNo }) },
                ),
            },
          ),
        ]),
      ])
  },
})

// The theme is applied before mounting, so the first drawing already has it.
AppThemes.apply()
createApp(() => [h(ListPage), h(ComAppLayers)]).mount('#app')
