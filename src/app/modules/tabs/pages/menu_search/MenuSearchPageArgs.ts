import type { MenuType } from '@/core/modules/common/enums/MenuType'

export interface MenuSearchPageArgs {
  /** `MenuType.business` or `MenuType.report`: whose tab's functions are searched. */
  menuType: MenuType
}
