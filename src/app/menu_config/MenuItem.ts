/** One menu function as the menus show and open it. */
export class MenuItem {
  /** Asset path of the icon ("lib/assets/icons/" and a file name). */
  icon = ''
  code = ''
  parentCode = ''
  /** The shown name. */
  title = ''
  /** Key of the menu search, as a rule the pinyin of the name. */
  pinyin = ''
  /**
   * Opens the function's first page; set before the item is shown in a class. An entry that loads
   * before its page resolves once the page is open (or the entry has given up); it never throws.
   */
  onEnter?: () => void | Promise<void>
  children: MenuItem[] = []

  constructor(init: Partial<MenuItem> = {}) {
    Object.assign(this, init)
  }
}
