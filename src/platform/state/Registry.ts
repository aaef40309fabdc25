import { Controller } from './Controller'

/** A class used as a registry key. */
export type ClassKey<T> = abstract new (...args: never[]) => T

interface Slot {
  instance?: object
  factory?: () => object
}

/**
 * Process-wide registry of instances keyed by their class.
 *
 * `put` is register-or-get: a bill flow's follow-up pages `put` the same domain type and get the
 * instance its first page registered. Route controllers are `attach`ed instead: each opening of a
 * route owns its own controller, the newest one shadows an older one of the same type (the same
 * route opened twice) and `detach` brings the older one back.
 */
export class Registry {
  private static current?: Registry
  private readonly slots = new Map<ClassKey<object>, Slot[]>()

  static get instance(): Registry {
    return (Registry.current ??= new Registry())
  }

  /** Swaps the process-wide registry (tests). */
  static useInstance(registry: Registry): void {
    Registry.current = registry
  }

  static put<T extends object>(instance: T): T {
    return Registry.instance.put(instance)
  }

  static lazyPut<T extends object>(cls: ClassKey<T>, factory: () => T): void {
    Registry.instance.lazyPut(cls, factory)
  }

  static find<T extends object>(cls: ClassKey<T>): T {
    return Registry.instance.find(cls)
  }

  static tryFind<T extends object>(cls: ClassKey<T>): T | undefined {
    return Registry.instance.tryFind(cls)
  }

  static isRegistered(cls: ClassKey<object>): boolean {
    return Registry.instance.isRegistered(cls)
  }

  static delete(cls: ClassKey<object>): boolean {
    return Registry.instance.delete(cls)
  }

  /** Registers `instance` under its class unless one is registered; returns the registered one. */
  put<T extends object>(instance: T): T {
    const key = instance.constructor as ClassKey<T>
    const existing = this.tryFind(key)
    if (existing) return existing
    this.chain(key).push({ instance })
    return instance
  }

  /** Registers a factory that runs on the first `find`; no-op when the type is registered. */
  lazyPut<T extends object>(cls: ClassKey<T>, factory: () => T): void {
    if (this.isRegistered(cls)) return
    this.chain(cls).push({ factory })
  }

  /** The registered instance; throws when the type is not registered. */
  find<T extends object>(cls: ClassKey<T>): T {
    const found = this.tryFind(cls)
    if (!found) throw new Error(`${cls.name} is not registered`)
    return found
  }

  tryFind<T extends object>(cls: ClassKey<T>): T | undefined {
    const slot = this.slots.get(cls)?.at(-1)
    if (!slot) return undefined
    if (!slot.instance && slot.factory) {
      slot.instance = slot.factory()
      slot.factory = undefined
    }
    return slot.instance as T | undefined
  }

  isRegistered(cls: ClassKey<object>): boolean {
    return (this.slots.get(cls)?.length ?? 0) > 0
  }

  /**
   * Removes the current instance of `cls` (closing it when it is a controller). An older
   * instance it shadowed becomes current again. Returns false when nothing was registered.
   */
  delete(cls: ClassKey<object>): boolean {
    const chain = this.slots.get(cls)
    const slot = chain?.pop()
    if (!chain || !slot) return false
    if (chain.length === 0) this.slots.delete(cls)
    if (slot.instance instanceof Controller) slot.instance.close()
    return true
  }

  /** Registers `instance` as the current one of its class, shadowing any registered before. */
  attach(instance: object): void {
    this.chain(instance.constructor as ClassKey<object>).push({ instance })
  }

  /** Unregisters exactly `instance`, wherever it is in its chain; does not close it. */
  detach(instance: object): void {
    const key = instance.constructor as ClassKey<object>
    const chain = this.slots.get(key)
    if (!chain) return
    const i = chain.findIndex((s) => s.instance === instance)
    if (i >= 0) chain.splice(i, 1)
    if (chain.length === 0) this.slots.delete(key)
  }

  /** Forgets everything without closing (tests). */
  clear(): void {
    this.slots.clear()
  }

  private chain(key: ClassKey<object>): Slot[] {
    let chain = this.slots.get(key)
    if (!chain) {
      chain = []
      this.slots.set(key, chain)
    }
    return chain
  }
}
