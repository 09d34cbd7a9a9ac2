/** One character above 127 of a parse request's line, in line order. */
export interface MultiByteOffset {
  /** 1-based position of the character's first byte in the line's UTF-8 bytes. */
  offset: number;
  /** 2 to 4. */
  utf8Length: number;
  /** 1, or 2 above U+FFFF. */
  utf16Length: number;
}
