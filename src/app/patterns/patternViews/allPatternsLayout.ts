/** The slice of the patterns on a page: [start, end). */
export function getPatternRange(page: number, pageSize: number, count: number): { start: number; end: number } {
  const start = (page - 1) * pageSize;
  const end = Math.min(start + pageSize, count);
  console.debug(`getPatternRange(${start},${end}): ${page}-${count}/${pageSize}`);
  return { start, end };
}

/** The last page that holds rows (1 when there are none). */
export const lastPage = (count: number, pageSize: number): number => Math.max(1, Math.ceil(count / pageSize));

/**
 * The pattern column's height: down to the bottom of what is visible, so its sideways scroll bar
 * stays in view while the table scrolls vertically.
 */
export function patternColumnHeight(visible: number, scrollTop: number, scrollHeight: number, margin: number): number {
  const reach = visible + scrollTop;
  return (reach > scrollHeight ? Math.max(visible, scrollHeight) : reach) - margin;
}
