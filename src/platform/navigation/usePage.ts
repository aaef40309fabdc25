import { inject, onBeforeUnmount } from 'vue'
import type { StackEntry } from './StackEntry'
import type { LeaveGuard } from './StackEntry'
import { stackEntryKey } from './stackEntryKey'

/** The stack entry of the calling page; throws outside a page of the stack. */
export function usePageEntry(): StackEntry {
  const entry = inject(stackEntryKey, undefined)
  if (!entry) throw new Error('Not inside a page of the navigation stack')
  return entry
}

/** The arguments the calling page was opened with (its own, also while a page above is open). */
export function usePageArgs<T>(): T | undefined {
  return usePageEntry().args as T | undefined
}

/**
 * Asks `guard` before the page is left by a back action (app bar, browser or hardware back);
 * false keeps the page. `Nav.back` from code does not ask.
 */
export function useLeaveGuard(guard: LeaveGuard): void {
  const remove = usePageEntry().addLeaveGuard(guard)
  onBeforeUnmount(remove)
}

/** Calls `listener` each time the page comes back on top because the page above it closed. */
export function onPageResume(listener: () => void): void {
  const remove = usePageEntry().onResume(listener)
  onBeforeUnmount(remove)
}
