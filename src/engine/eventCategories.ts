import { readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The event category names of `<configDir>/kestrand/etc/ecat.ini`: lines "number=name". Section
 * headers, comments and other lines are skipped; a missing file gives no names.
 */
export function readEventCategoryNames(configDir: string): Map<string, string> {
  const names = new Map<string, string>();
  let text: string;
  try {
    text = readFileSync(join(configDir, "kestrand", "etc", "ecat.ini"), "utf8");
  } catch {
    return names;
  }
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(\d+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && match[2] !== "") names.set(String(Number(match[1])), match[2]);
  }
  return names;
}
