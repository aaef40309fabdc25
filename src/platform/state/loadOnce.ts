/**
 * A lazy load that runs once: later calls get the settled promise back. Awaiting it costs a
 * microtask, where a fresh `import()` of a module already loaded still waits a task for the
 * module loader, behind whatever else the page has queued. A failed load is tried again next time.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () =>
    (loaded ??= load().catch((e: unknown) => {
      loaded = undefined
      throw e
    }))
}
