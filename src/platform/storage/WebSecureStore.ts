import type { AsyncKeyValueStore } from './AsyncKeyValueStore'
import { IndexedDbKeyValueStore } from './IndexedDbKeyValueStore'
import type { SecureStore } from './SecureStore'

const KEY_ENTRY = 'device-key'
const VALUE_PREFIX = 'value:'

interface SealedValue {
  iv: Uint8Array
  data: ArrayBuffer
}

function isSealed(v: unknown): v is SealedValue {
  return typeof v === 'object' && v !== null && (v as SealedValue).iv instanceof Uint8Array && 'data' in v
}

/**
 * AES-GCM with a non-extractable key created on the device and kept in IndexedDB: the stored bytes
 * are useless without the key, and script cannot read the key itself. The entry name is bound as
 * additional data, so a sealed value cannot be moved to another entry.
 */
export class WebSecureStore implements SecureStore {
  private key?: Promise<CryptoKey>

  constructor(
    private readonly store: AsyncKeyValueStore = new IndexedDbKeyValueStore('mavroapp-secure', 'entries'),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private deviceKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.store.get(KEY_ENTRY)
      if (stored instanceof CryptoKey) return stored
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ])
      await this.store.put(KEY_ENTRY, created)
      return created
    })().catch((e: unknown) => {
      this.key = undefined
      throw e
    })
    return this.key
  }

  async get(key: string): Promise<string | undefined> {
    // the value and the key are read side by side: the sign-in at start waits for both
    const [sealed, deviceKey] = await Promise.all([this.store.get(VALUE_PREFIX + key), this.deviceKey()])
    if (!isSealed(sealed)) return undefined
    const plain = await this.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.iv as Uint8Array<ArrayBuffer>,
        additionalData: new TextEncoder().encode(key),
      },
      deviceKey,
      sealed.data,
    )
    return new TextDecoder().decode(plain)
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.deviceKey(),
      new TextEncoder().encode(value),
    )
    await this.store.put(VALUE_PREFIX + key, { iv, data } satisfies SealedValue)
  }

  remove(key: string): Promise<void> {
    return this.store.delete(VALUE_PREFIX + key)
  }
}
