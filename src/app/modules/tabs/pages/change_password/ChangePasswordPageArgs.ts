/** Arguments of the password page; forced mode can only be left by a successful change. */
export class ChangePasswordPageArgs {
  constructor(readonly forceChange = false) {}
}
