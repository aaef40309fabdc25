/*
 * Checks how the registry chooses the instance it returns for a class, and when it builds, shadows
 * or closes one. Each test fills its own Registry, so neither the process-wide instance nor the
 * order of the tests matters. Identity checks and labels show which of several instances of one
 * class came back.
 */
import { describe, expect, it } from 'vitest'
import { Controller } from './Controller'
import { Registry } from './Registry'

class Domain {
  constructor(readonly label = '') {}
}

class Closing extends Controller {
  /**
   * Counts runs of the hook, not calls of close().
   */
  closes = 0
  override onClose(): void {
    this.closes++
  }
}

describe('Registry', () => {
  it('put registers once and hands back the first instance afterwards', () => {
    const r = new Registry()
    const first = new Domain('first')
    expect(r.put(first)).toBe(first)
    expect(r.put(new Domain('second'))).toBe(first)
    expect(r.find(Domain).label).toBe('first')
  })

  it('keys by the exact class, so a subclass is a separate entry', () => {
    // The key is the instance's own constructor, so put finds no entry for Special although a
    // Domain is registered.
    class Special extends Domain {}
    const r = new Registry()
    r.put(new Domain('base'))
    const special = r.put(new Special('special'))
    expect(special.label).toBe('special')
    expect(r.find(Domain).label).toBe('base')
  })

  it('lazyPut builds the instance on the first find only, and put then returns it', () => {
    const r = new Registry()
    let built = 0
    r.lazyPut(Domain, () => {
      built++
      return new Domain('lazy')
    })
    expect(built).toBe(0)
    // A slot holding only a factory already counts as registered, and asking does not run the
    // factory.
    expect(r.isRegistered(Domain)).toBe(true)
    expect(r.find(Domain)).toBe(r.find(Domain))
    expect(r.put(new Domain('eager')).label).toBe('lazy')
    expect(built).toBe(1)
  })

  it('lazyPut does not replace a registered instance', () => {
    const r = new Registry()
    r.put(new Domain('kept'))
    r.lazyPut(Domain, () => new Domain('never'))
    expect(r.find(Domain).label).toBe('kept')
  })

  it('find throws for an unregistered type, tryFind answers undefined', () => {
    const r = new Registry()
    expect(() => r.find(Domain)).toThrow(/Domain is not registered/)
    expect(r.tryFind(Domain)).toBeUndefined()
  })

  it('delete removes the instance and closes a controller once', () => {
    const r = new Registry()
    const c = r.put(new Closing())
    expect(r.delete(Closing)).toBe(true)
    expect(r.tryFind(Closing)).toBeUndefined()
    expect(c.closes).toBe(1)
    expect(c.closed).toBe(true)
    expect(r.delete(Closing)).toBe(false)
    // The closed flag makes this second close a no-op, so the count stays at 1.
    c.close()
    expect(c.closes).toBe(1)
  })

  it('an attached instance shadows an older one until it is detached, from any position', () => {
    const r = new Registry()
    const a = new Domain('a')
    const b = new Domain('b')
    const c = new Domain('c')
    r.attach(a)
    r.attach(b)
    r.attach(c)
    expect(r.find(Domain)).toBe(c)
    // Removing b from the middle of [a, b, c] leaves c current; once c goes too, a is the newest
    // one left.
    r.detach(b)
    expect(r.find(Domain)).toBe(c)
    r.detach(c)
    expect(r.find(Domain)).toBe(a)
    r.detach(a)
    expect(r.isRegistered(Domain)).toBe(false)
  })
})
