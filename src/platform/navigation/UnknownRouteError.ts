/** Opening a route name that the table does not hold. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Unknown route "${routeName}"`)
    this.name = 'UnknownRouteError'
  }
}
