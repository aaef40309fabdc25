/** Shadows of the report cards. */
export class CustomShadow {
  /** Black at 12 %, 2 right and 2 down, blur 6: the white report cards (with radius 16). */
  static readonly commonShadow = '2px 2px 6px 0 rgba(0, 0, 0, 0.12)'
}
