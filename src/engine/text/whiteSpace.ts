/** White space as `\s` in a regular expression sees it, so literals and variables agree on blanks. */
export function isSpaceCode(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The first position at or after `from` that is not white space. */
export function skipSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSpaceCode(text.charCodeAt(i))) i++;
  return i;
}

/** The position after the last non-blank before `end`, but not before `floor`. */
export function trimBack(text: string, end: number, floor: number): number {
  let i = end;
  while (i > floor && isSpaceCode(text.charCodeAt(i - 1))) i--;
  return i;
}

/** The end of the run of non-blanks that starts at `from`. */
export function tokenEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && !isSpaceCode(text.charCodeAt(i))) i++;
  return i;
}
