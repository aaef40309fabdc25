/** One button of the dialog frame; `onTap` runs after the dialog began to close. */
export interface DialogButton {
  text: string
  isConfirm?: boolean
  onTap?: () => void
}
