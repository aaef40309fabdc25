import type { CommonFuncEditItem } from './CommonFuncEditItem'

/** A menu class on the editor, its items in class order. */
export class CommonFuncEditCls {
  constructor(
    readonly title: string,
    readonly items: CommonFuncEditItem[] = [],
  ) {}
}
