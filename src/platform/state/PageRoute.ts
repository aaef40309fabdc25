/** What a page, its controllers and the navigation observers know of an open route. */
export interface PageRoute<A = unknown> {
  readonly name: string
  readonly args: A
}
