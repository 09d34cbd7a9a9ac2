import { getMultiByteOffsets, type MultiByteOffset } from "../../../protocol/index.js";

/**
 * The multi-byte characters of each line of the samples, from line 1 on (entry 0 is empty). A
 * structured text is one line, its line breaks one byte each.
 */
export function sampleByteTables(text: string, structured: boolean): MultiByteOffset[][] {
  const lines = structured ? [text] : text.split("\n");
  return [[], ...lines.map((line) => getMultiByteOffsets(line))];
}
