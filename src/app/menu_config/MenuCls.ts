import type { MenuItem } from './MenuItem'

/** A titled class of menu functions. */
export class MenuCls {
  constructor(
    readonly title: string,
    /** "" for every class but the server-defined report class "1004". */
    readonly code: string,
    public children: MenuItem[] = [],
  ) {}
}
