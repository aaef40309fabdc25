/*
 * Turns icon file names into `img` nodes. The named getters all go through `getIconByFileName`,
 * which takes the path from `getAssetsIconPath`, so folder and markup are each decided in one
 * place.
 */
import { h, type VNode } from 'vue'

/** The app's icon pictures; sizes are unscaled pixels. */
export class CustomIcons {
  static getAssetsIconPath(fileName: string): string {
    return `lib/assets/icons/${fileName}`
  }

  /** A picture of the icon asset, `size` wide; its height follows the picture. */
  static getIconByFileName(fileName: string, opts: { size?: number } = {}): VNode {
    // Only the width is set, 20 when no size is given; the empty `alt` marks the picture as
    // decoration for screen readers.
    return h('img', {
      class: 'com-icon',
      src: CustomIcons.getAssetsIconPath(fileName),
      width: opts.size ?? 20,
      alt: '',
    })
  }

  /**
   * Like the getters below, builds a new node on each read, as Vue wants a separate node for each
   * place in the tree.
   */
  static get done_red_bg(): VNode {
    return CustomIcons.getIconByFileName('done_red_bg.png', { size: 25 })
  }
  static get filter_white(): VNode {
    return CustomIcons.getIconByFileName('filter.png', { size: 25 })
  }
  static get add_white(): VNode {
    return CustomIcons.getIconByFileName('add_white.png', { size: 20 })
  }
  static get search_white(): VNode {
    return CustomIcons.getIconByFileName('search_white.png', { size: 25 })
  }
  static get search_grey(): VNode {
    return CustomIcons.getIconByFileName('search_grey.png', { size: 25 })
  }
  static get arrow_down_black(): VNode {
    return CustomIcons.getIconByFileName('ic_arrow_down_black.png', { size: 12 })
  }
}
