/** What the error texts read of an axios error. */
export interface AxiosErrorShape {
  message: string
  code?: string
  cause?: unknown
  response?: { status?: number }
}

/** axios's own test (its errors carry `isAxiosError: true`), without loading axios at start-up. */
export function isAxiosErrorShape(e: unknown): e is AxiosErrorShape {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true
}
