/** The three standard font sizes, in design units (scaled by the smaller scale). */
export class FontSize {
  static readonly primary = 28
  static readonly secondary = 24
  static readonly title = 36
}
