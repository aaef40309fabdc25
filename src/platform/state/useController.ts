import { inject } from 'vue'
import { controllerScopeKey } from './ControllerScope'
import { Registry, type ClassKey } from './Registry'

/**
 * The controller of type `cls` for the calling page: the one its own route bound (so two
 * openings of the same route keep their own), else the registered one. Throws when neither exists.
 */
export function useController<T extends object>(cls: ClassKey<T>): T {
  const scope = inject(controllerScopeKey, undefined)
  return scope?.find(cls) ?? Registry.find(cls)
}
