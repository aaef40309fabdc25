/** One granted button: its eight-digit code. Held in the session only, never stored. */
export class ButtonPermission {
  constructor(readonly buttonCode: string) {}
}
