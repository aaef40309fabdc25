/** What a page, its controllers and the navigation observers know of an open route. */
export interface PageRoute {
  readonly name: string
  readonly args: unknown
}
