import type { Component, InjectionKey } from 'vue'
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

/**
 * Whether the tab of a permission code is the one on screen, given by the tab frame to its pages: a
 * page mounted behind the shown tab may build itself over several frames.
 */
export const TAB_SHOWN: InjectionKey<(code: string) => boolean> = Symbol('tabShown')
