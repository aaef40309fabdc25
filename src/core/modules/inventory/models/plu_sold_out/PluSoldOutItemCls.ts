import type { PluSoldOutItem } from './PluSoldOutItem'

/** A class of the outside platform's menu with its items. */
export class PluSoldOutItemCls {
  clsId = ''
  clsCode = ''
  clsName = ''
  sort = 0
  items: PluSoldOutItem[] = []

  constructor(init: Partial<Omit<PluSoldOutItemCls, 'items'>> = {}) {
    Object.assign(this, init)
  }
}
