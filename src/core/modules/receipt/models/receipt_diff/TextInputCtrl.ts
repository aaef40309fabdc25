/** The editable text of an input, owned by the model that shows it; dispose when done. */
export class TextInputCtrl {
  disposed = false

  constructor(public text = '') {}

  dispose(): void {
    this.disposed = true
  }
}
