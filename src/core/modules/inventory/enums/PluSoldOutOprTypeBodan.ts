/** The switch sent to the outside ordering platform; its codes are the platform's, not ours. */
export class PluSoldOutOprTypeBodan {
  static readonly requestSoldOut = new PluSoldOutOprTypeBodan('requestSoldOut', '1', '沽清')
  static readonly cancelSoldOut = new PluSoldOutOprTypeBodan('cancelSoldOut', '2', '解除沽清')

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `PluSoldOutOprTypeBodan.${this.name}`
  }
}
