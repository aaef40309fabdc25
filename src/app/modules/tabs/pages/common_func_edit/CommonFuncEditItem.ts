import type { MenuItem } from '@/app/menu_config/MenuItem'

/** One function on the editor: whether it is in the panel, and its serial number when opened. */
export class CommonFuncEditItem {
  constructor(
    readonly businessItem: MenuItem,
    public isAdded: boolean,
    public serialNo: number,
  ) {}
}
