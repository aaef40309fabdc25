/** The query of the token request. Time-out and station code are sent as bare keys. */
export class TokenRequestData {
  constructor(
    readonly userCode?: string,
    readonly password?: string,
    readonly aesId?: string,
    readonly timeout?: string,
    readonly stationCode?: string,
  ) {}

  /** The keys in the order the server expects; an absent value stays undefined. */
  toMap(): Record<string, string | undefined> {
    return {
      'user-code': this.userCode,
      password: this.password,
      'aes-id': this.aesId,
      timeout: this.timeout,
      'station-code': this.stationCode,
    }
  }
}
