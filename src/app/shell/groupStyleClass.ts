/** The highlight class of capture group `group`; eight classes, repeating. */
export function groupStyleClass(group: number): string {
  return `qx-var group${((group % 8) + 8) % 8}`;
}
