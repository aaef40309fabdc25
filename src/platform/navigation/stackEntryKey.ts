import type { InjectionKey } from 'vue'
import type { StackEntry } from './StackEntry'

/** Provided by each page's layer, so a page reaches its own stack entry. */
export const stackEntryKey: InjectionKey<StackEntry> = Symbol('stackEntry')
