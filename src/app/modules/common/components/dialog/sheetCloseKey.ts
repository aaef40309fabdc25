import type { InjectionKey } from 'vue'

/** Closes the bottom sheet an element is shown in. */
export const sheetCloseKey: InjectionKey<() => void> = Symbol('sheetClose')
