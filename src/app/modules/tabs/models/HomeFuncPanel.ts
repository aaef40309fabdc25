import type { MenuItem } from '@/app/menu_config/MenuItem'

/** One home panel as shown: its type, at most four functions, and whether it is shown. */
export class HomeFuncPanel {
  constructor(
    /** The panel type code: "0", "1" or "2". */
    readonly code: string,
    readonly title: string,
    readonly children: MenuItem[],
    readonly editable: boolean,
    public enabled: boolean,
  ) {}
}
