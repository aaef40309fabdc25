import type { Component } from 'vue'
import type { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'

/** One tab of the frame: its catalogue entry (the label is the entry's name), icons and page. */
export class TabBar {
  constructor(
    readonly permission: PermissionEnum,
    readonly icon: string,
    readonly activeIcon: string,
    readonly page: () => Promise<{ default: Component }>,
  ) {}
}
