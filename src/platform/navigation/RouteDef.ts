import type { Component } from 'vue'
import type { ControllerClass } from '../state/PageBinding'

/** Loads a page lazily, so each page lands in its own chunk. */
export type PageLoader = () => Promise<{ default: Component }>

/** Loads a route's controller classes with its page, so they stay out of the start-up chunk. */
export type ControllerLoader<T extends object = object> = () => Promise<readonly ControllerClass<T>[]>

/** One entry of the route table. */
export interface RouteDef {
  /** Unique, begins with "/". */
  readonly name: string
  readonly page: PageLoader
  /** Created, registered and initialised when the route opens; closed when it leaves the stack. */
  readonly controllers?: readonly ControllerClass[] | ControllerLoader
}
