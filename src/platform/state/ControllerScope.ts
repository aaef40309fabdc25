import type { InjectionKey } from 'vue'
import type { ClassKey } from './Registry'

/** What a page's host provides so that `useController` finds the controllers of the page's own route. */
export interface ControllerScope {
  find<T extends object>(cls: ClassKey<T>): T | undefined
}

export const controllerScopeKey: InjectionKey<ControllerScope> = Symbol('controllerScope')
