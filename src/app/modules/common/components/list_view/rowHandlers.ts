/**
 * Event handlers made once per row object: the row's component gets the same handlers on every
 * redraw of the list, so a redraw that moves rows (a line deleted above, a card grown) leaves the
 * cells whose own inputs stayed the same as drawn. Bind them as members (`@tap="on(row).tap"`):
 * an inline call would make a new handler on every redraw.
 */
export function rowHandlers<R extends object, H extends object>(make: (row: R) => H): (row: R) => H {
  const made = new WeakMap<R, H>()
  return (row) => {
    let h = made.get(row)
    if (!h) made.set(row, (h = make(row)))
    return h
  }
}
