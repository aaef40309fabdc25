import { ref, shallowRef, type ShallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { pageUi } from '@/app/modules/common/utils/PageUi'

/** What a dated line entry page needs beside its domain and its product picker. */
export interface DatedLineEntryDeps<L> {
  pickDate: (maxDate: Date) => Promise<Date | undefined>
  now: () => Date
  alert: (message: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  close: (lines: L[]) => void
}

/** The real date picker, dialogs and back navigation. */
export const datedLineEntryDefaults = <L>(): DatedLineEntryDeps<L> => ({
  ...pageUi(),
  pickDate: (maxDate) => PickerUtils.showDatePicker(maxDate),
  now: () => new Date(),
  close: (lines) => Nav.back(lines),
})

/**
 * A page that composes lines by product, production date and quantity and hands them back on
 * "确定", newest first. Lines are one per product and date. Leaving with lines asks first; the
 * bill never changes from here. Subclasses pick the product and say how a line joins the list.
 */
export abstract class DatedLineEntryController<L> extends Controller {
  /** The line being composed. */
  readonly currentPlu: ShallowRef<L>
  /** The quantity field's text. */
  readonly quantityText = ref('0')
  /** The added lines, newest first. */
  readonly pluList = shallowRef([]) as ShallowRef<L[]>
  /** Bumped when the composed line changes in place: the page redraws on this count. */
  readonly rev = ref(0)

  protected constructor(
    private readonly base: DatedLineEntryDeps<L>,
    /** The alert when "添加" is tapped before a product is chosen. */
    private readonly noProductText: string,
  ) {
    super()
    this.currentPlu = shallowRef(this.emptyLine()) as ShallowRef<L>
  }

  /** A line with no product. */
  protected abstract emptyLine(): L
  protected abstract pluCodeOf(line: L): string
  protected abstract setPdtDate(line: L, day: string): void
  protected abstract setQuantity(line: L, quantity: number): void
  /** Whether two lines are of one product and date. */
  protected abstract sameLine(a: L, b: L): boolean
  /** The list with `line` added at the top; throws a BizException to refuse it. */
  protected abstract withLine(list: L[], line: L): L[]

  get hasProduct(): boolean {
    return this.pluCodeOf(this.currentPlu.value) !== ''
  }

  /** Starts composing `line` (a new product: no quantity yet). */
  protected begin(line: L | undefined): void {
    this.currentPlu.value = line ?? this.emptyLine()
    this.quantityText.value = '0'
  }

  async onPdtDateTap(): Promise<void> {
    if (!this.hasProduct) return
    const day = await this.base.pickDate(this.base.now())
    if (!day || this.closed) return
    this.setPdtDate(this.currentPlu.value, DateUtil.formatYYYYMMDD(day))
    this.touch()
  }

  /** Unreadable text counts as 0. */
  onRoastCountChange(text: string): void {
    this.quantityText.value = text
    this.setQuantity(this.currentPlu.value, DecimalUtils.parse(text).toNumber())
    this.touch()
  }

  /** Adds the composed line at the top and empties the form; a refusal is alerted. */
  onAddTap(): void {
    const line = this.currentPlu.value
    let list: L[]
    try {
      if (!this.hasProduct) throw new BizException(this.noProductText)
      list = this.withLine(this.pluList.value, line)
    } catch (e) {
      void this.base.alert(e)
      return
    }
    this.pluList.value = list
    this.begin(undefined)
    // a merged line changed in place: its card redraws on the count
    this.touch()
  }

  onPluDeleteTap(line: L): void {
    this.pluList.value = this.pluList.value.filter((l) => !this.sameLine(l, line))
    void this.base.toast('已删除')
  }

  onConfirmBtnTap(): void {
    if (this.pluList.value.length === 0) {
      void this.base.alert('请添加商品')
      return
    }
    this.base.close(this.pluList.value)
  }

  /** A pop with lines asks first. */
  async onWillPop(): Promise<boolean> {
    if (this.pluList.value.length === 0) return true
    return this.base.confirm('已添加的商品将不会保存，确认返回吗？')
  }

  private touch(): void {
    this.rev.value++
  }
}
