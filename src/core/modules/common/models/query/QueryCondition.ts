import { MenuOptions } from './MenuOptions'
import type { QueryConditionOption } from './QueryConditionOption'
import { QueryConditionType } from './QueryConditionType'

/** A generic filter: a title, single or multiple choice, and its options. */
export class QueryCondition {
  title: string
  type: QueryConditionType
  options: QueryConditionOption[]
  menuOptions: MenuOptions<QueryConditionOption>[]

  constructor({
    title = '',
    type = QueryConditionType.singleSelect,
    options = [],
    menuOptions = [],
  }: {
    title?: string
    type?: QueryConditionType
    options?: QueryConditionOption[]
    menuOptions?: MenuOptions<QueryConditionOption>[]
  } = {}) {
    this.title = title
    this.type = type
    this.options = options
    this.menuOptions = menuOptions
  }

  initMenuOptions(): void {
    this.menuOptions = this.options.map(
      (o) => new MenuOptions({ code: o.code, name: o.name, selected: false, rawData: o }),
    )
  }

  /** The title as shown over the chips. */
  get displayTitle(): string {
    return this.type === QueryConditionType.multiSelect ? `${this.title}（多选）` : this.title
  }

  /** A tap on an option: single choice marks only it, multiple choice toggles it. */
  tap(option: MenuOptions<QueryConditionOption>): void {
    if (this.type === QueryConditionType.multiSelect) option.selected = !option.selected
    else MenuOptions.selectOnly(this.menuOptions, option.code)
  }

  get selectedCodes(): string[] {
    return this.menuOptions.filter((o) => o.selected).map((o) => o.code)
  }
}
