import type { NavObserver } from './NavObserver'
import { StackNavigator } from './StackNavigator'

/** The app's navigation, by route name, over the process-wide `StackNavigator`. */
export class Nav {
  private static current?: StackNavigator

  static get navigator(): StackNavigator {
    return (Nav.current ??= new StackNavigator())
  }

  /** Swaps the process-wide navigator (tests). */
  static useNavigator(navigator: StackNavigator): void {
    Nav.current = navigator
  }

  static get observers(): NavObserver[] {
    return Nav.navigator.observers
  }

  static toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return Nav.navigator.toNamed<R>(name, args)
  }

  static offNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return Nav.navigator.offNamed<R>(name, args)
  }

  static offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return Nav.navigator.offAllNamed<R>(name, args)
  }

  static back(result?: unknown): boolean {
    return Nav.navigator.back(result)
  }

  static until(name: string): void {
    Nav.navigator.until(name)
  }

  /** See `StackNavigator.untilFirst`: back to the first page after a bill is saved or sent. */
  static untilFirst(): void {
    Nav.navigator.untilFirst()
  }

  static maybeBack(): Promise<boolean> {
    return Nav.navigator.maybeBack()
  }

  /** See `StackNavigator.addBackInterceptor` (open dialogs and sheets close on back first). */
  static addBackInterceptor(handle: () => boolean): () => void {
    return Nav.navigator.addBackInterceptor(handle)
  }

  static currentArgs<T>(): T | undefined {
    return Nav.navigator.currentArgs<T>()
  }

  /** Name of the page on top, if any. */
  static get currentName(): string | undefined {
    return Nav.navigator.top?.name
  }
}
