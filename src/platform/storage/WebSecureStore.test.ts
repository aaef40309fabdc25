/*
 * Holds the memory store and the encrypting store to one shared contract, then checks what
 * `WebSecureStore` leaves in the store beneath it. The second group keeps a reference to that
 * backing store, so it can inspect or rearrange the raw entries: the key under `device-key`,
 * sealed values under `value:` plus their name.
 */
import { describe, expect, it } from 'vitest'
import { webcrypto } from 'node:crypto'
import { MemoryKeyValueStore } from './MemoryKeyValueStore'
import { MemorySecureStore } from './MemorySecureStore'
import type { SecureStore } from './SecureStore'
import { WebSecureStore } from './WebSecureStore'

// Node's WebCrypto stands in for the browser's; IndexedDB is replaced by the memory store.
const subtle = webcrypto.subtle as unknown as SubtleCrypto

describe.each<[string, () => SecureStore]>([
  ['MemorySecureStore', () => new MemorySecureStore()],
  ['WebSecureStore', () => new WebSecureStore(new MemoryKeyValueStore(), subtle)],
])('%s', (_name, make) => {
  it('round-trips, overwrites and removes values', async () => {
    const store = make()
    expect(await store.get('pw:1:7')).toBeUndefined()
    await store.set('pw:1:7', '密码 secret')
    await store.set('pw:1:8', 'other')
    expect(await store.get('pw:1:7')).toBe('密码 secret')
    await store.set('pw:1:7', 'changed')
    expect(await store.get('pw:1:7')).toBe('changed')
    await store.remove('pw:1:7')
    expect(await store.get('pw:1:7')).toBeUndefined()
    expect(await store.get('pw:1:8')).toBe('other')
  })
})

describe('WebSecureStore at rest', () => {
  it('stores no clear text, keeps a non-extractable key and reads back after a restart', async () => {
    const backing = new MemoryKeyValueStore()
    await new WebSecureStore(backing, subtle).set('pw', 'hunter2-secret')
    // `JSON.stringify` turns an ArrayBuffer into `{}`, which would drop the sealed data from the
    // dump; the replacer writes its bytes out as numbers.
    const dump = JSON.stringify([...backing.values.entries()], (_k, v: unknown) =>
      v instanceof Uint8Array || v instanceof ArrayBuffer ? Array.from(new Uint8Array(v)) : v,
    )
    expect(dump).not.toContain('hunter2')
    const key = backing.values.get('device-key') as CryptoKey
    expect(key.extractable).toBe(false)
    // A second instance has no cached key, so it must load the stored one; a newly generated key
    // could not decrypt this value.
    expect(await new WebSecureStore(backing, subtle).get('pw')).toBe('hunter2-secret')
  })

  it('rejects a sealed value moved under another name', async () => {
    const backing = new MemoryKeyValueStore()
    const store = new WebSecureStore(backing, subtle)
    await store.set('pw:a', 'secret-a')
    // IV and data stay intact and the key is the same. Only the additional data differs, `pw:b`
    // against the `pw:a` it was sealed with, so GCM authentication fails.
    backing.values.set('value:pw:b', backing.values.get('value:pw:a'))
    await expect(store.get('pw:b')).rejects.toThrow()
  })
})
