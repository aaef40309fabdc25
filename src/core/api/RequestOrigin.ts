/** What the request layer needs to know of the pages. */
export interface RequestOriginHooks {
  /** The page on top when a request starts. */
  current(): unknown
  /** Whether that page is still open. */
  isOpen(page: unknown): boolean
}

/** The page of a request; a class, so the HTTP client's config merge keeps it by reference. */
export class OriginRef {
  constructor(readonly page: unknown) {}
}

const origins = new WeakMap<object, unknown>()
let hooks: RequestOriginHooks | undefined

/**
 * The page each gateway request was made for. A failure that arrives after its page has closed
 * (a time-out after back, say) belongs to no page on screen: the alert layer logs it instead of
 * showing it over another page.
 */
export class RequestOrigin {
  /** Filled once by the app's wiring; without it no failure counts as late. */
  static use(h: RequestOriginHooks | undefined): void {
    hooks = h
  }

  /** The page on top now, for a request that starts now; undefined before the wiring. */
  static current(): OriginRef | undefined {
    const page = hooks?.current()
    return page === undefined ? undefined : new OriginRef(page)
  }

  /** Marks `error` (and the errors inside it) as a failure of a request made for `origin`'s page. */
  static tag(error: unknown, origin: unknown): void {
    if (!(origin instanceof OriginRef)) return
    const page = origin.page
    for (let e = error, depth = 0; e !== null && typeof e === 'object' && depth < 3; depth++) {
      origins.set(e, page)
      e = (e as { cause?: unknown }).cause
    }
  }

  /** True when `error` failed a request whose page has closed since. */
  static isLate(error: unknown): boolean {
    if (error === null || typeof error !== 'object' || !hooks || !origins.has(error)) return false
    return !hooks.isOpen(origins.get(error))
  }
}
