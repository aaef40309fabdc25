/** How watermark text is drawn. Sizes in pixels. */
export interface TextStyle {
  fontSize: number
  fontWeight: number
  color: string
}

export interface PixelSize {
  width: number
  height: number
}

/** Offscreen drawing of watermark pictures and stamped photos, PNG out. */
export interface ImagePainter {
  /** Laid-out height of `lines` one under the other. */
  measureTextBlock(lines: readonly string[], style: TextStyle): number
  /**
   * A fully transparent `width` x `height` PNG with `lines` painted from (x, top); text past an
   * edge is cut. Undefined when the picture yields no bytes.
   */
  renderTextPicture(
    size: PixelSize,
    lines: readonly string[],
    style: TextStyle,
    x: number,
    top: number,
  ): Promise<Uint8Array | undefined>
  /**
   * Decodes `photo`, draws `overlay` over it (source over, unscaled) at the point `place` gives
   * for the photo's size, and encodes the whole photo as PNG. Pixels outside the photo are dropped.
   */
  stamp(
    photo: Uint8Array,
    photoType: string,
    overlay: Uint8Array,
    place: (photo: PixelSize) => { x: number; y: number },
  ): Promise<Uint8Array>
}
