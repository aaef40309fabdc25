/** The text of an item's quantity input. */
export class QuantityTextController {
  text = ''
  disposed = false

  dispose(): void {
    this.disposed = true
  }
}
