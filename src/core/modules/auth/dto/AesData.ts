/** One AES key pair of the user API; the key (16 characters) is also the IV. */
export class AesData {
  /** Milliseconds since the epoch, stamped when the pair is handed to `AuthService.setAesData`. */
  storedTime = 0

  constructor(
    readonly aesId: string,
    readonly aesKey: string,
  ) {}

  /** A pair serves only within the millisecond it was stored in. */
  isExpired(now: number = Date.now()): boolean {
    return now > this.storedTime
  }
}
