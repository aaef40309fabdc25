/** The mode a page is opened in: a new bill, the page's default, editing, read-only. */
export enum PageMode {
  add = 'add',
  def = 'def',
  edit = 'edit',
  view = 'view',
}
