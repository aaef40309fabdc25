/** A call made with an argument the operation cannot take (for example a zero divisor). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ArgumentError'
  }
}
