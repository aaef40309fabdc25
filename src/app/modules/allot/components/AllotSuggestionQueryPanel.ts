import { h, reactive } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import {
  SUGGESTION_THRESHOLDS,
  type AllotSuggestionQueryParams,
  type SuggestionThreshold,
} from '@/core/modules/allot/models/AllotSuggestionQueryParams'
import { OrderQueryPanel, type PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import OrderQueryPanelItem from '@/app/modules/common/components/filter_panel/OrderQueryPanelItem.vue'
import { SelectOrgPage } from '@/app/modules/common/entries'

/** Opens the multi-select shop picker; undefined when left without confirming. */
export type PickShops = (selected: readonly Org[]) => Promise<Org[] | undefined>

const defaultPickShops: PickShops = (selected) =>
  SelectOrgPage.enterWithMultiSelectMode(selected, { title: '选择门店' })

/**
 * The filter panel of the suggestions: the shop selection and four thresholds typed as free text.
 * The text fields keep what was typed (a "abc" stays on screen while 0 is stored).
 */
export class AllotSuggestionQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel<QueryParams>
  /** What each threshold field shows. */
  readonly texts = reactive<Record<SuggestionThreshold, string>>({
    salCountDay: '',
    maxSalRank: '',
    stkCountSum: '',
    makDateEndDays: '',
  })

  constructor(
    readonly queryParams: AllotSuggestionQueryParams,
    private readonly pickShops: PickShops = defaultPickShops,
  ) {
    this.orderQueryPanel = new OrderQueryPanel(queryParams.commonParams, { alsoEdits: [queryParams] })
  }

  get isOpen(): boolean {
    return this.orderQueryPanel.isOpen
  }

  private onFilter: ((params: AllotSuggestionQueryParams) => void) | undefined

  /** Opens the panel; "筛选" closes it and runs `onFilter`; "重置" keeps it open and loads nothing. */
  show(onFilter: (params: AllotSuggestionQueryParams) => void): void {
    this.initTextEditCtrl()
    this.open(onFilter)
  }

  private open(onFilter: (params: AllotSuggestionQueryParams) => void): void {
    this.onFilter = onFilter
    const p = this.orderQueryPanel
    p.show(
      [this.shopRow(), ...SUGGESTION_THRESHOLDS.map((t) => this.thresholdRow(t.field, t.label))],
      () => onFilter(this.queryParams),
      () => {
        this.queryParams.resetParams()
        this.initTextEditCtrl()
        p.notify()
      },
    )
  }

  hide(): void {
    this.orderQueryPanel.hide()
  }

  /** Closes the panel; its fields are released with it. */
  dispose(): void {
    this.hide()
  }

  /** Each field shows its number: empty, or plain decimals. */
  private initTextEditCtrl(): void {
    for (const t of SUGGESTION_THRESHOLDS) this.texts[t.field] = this.queryParams.thresholdText(t.field)
  }

  /**
   * The shop row: a confirmed list, an empty one too, becomes the selection. The panel lies above
   * every page, so it steps aside for the picker and comes back with the typed texts as they were.
   */
  async onAllotOutOrgTap(): Promise<void> {
    const reopen = this.isOpen ? this.onFilter : undefined
    this.hide()
    const picked = await this.pickShops(this.queryParams.commonParams.selectedOrgList)
    if (picked !== undefined) this.queryParams.commonParams.selectedOrgList = [...picked]
    if (reopen) this.open(reopen)
    this.orderQueryPanel.notify()
  }

  private shopRow(): PanelRow {
    const p = this.orderQueryPanel
    return () => {
      void p.queryParams.value
      return h(OrderQueryPanelItem, {
        label: '门店',
        value: this.queryParams.shopText,
        'data-test': 'suggest-shop-row',
        onTap: () => void this.onAllotOutOrgTap(),
      })
    }
  }

  private thresholdRow(field: SuggestionThreshold, label: string): PanelRow {
    return () =>
      h(
        OrderQueryPanelItem,
        { label, showLinkIcon: false },
        {
          default: () =>
            h('input', {
              class: 'allot-panel-input',
              'data-test': `threshold-${field}`,
              value: this.texts[field],
              placeholder: '请输入',
              style:
                'text-align:right;border:none;outline:none;background:transparent;width:100%;font-size:inherit',
              onInput: (e: Event) => {
                const text = (e.target as HTMLInputElement).value
                this.texts[field] = text
                this.queryParams.setThresholdText(field, text)
              },
            }),
        },
      )
  }
}
