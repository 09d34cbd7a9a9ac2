import { createHash } from "node:crypto";
import { parserRootName } from "../model/index.js";
import type { XmlTree } from "./xmlTree.js";

// The document's sample logs: the engine never reads them, and the editor rewrites them on every sample edit.
const documentSamplesName = "Sample";

/**
 * A digest of what the engine reads of a parser file: the whole tree but the sample logs at its
 * root. Two files with the same digest compile to the same device.
 */
export function parserContentDigest(tree: XmlTree): string {
  const root = tree[parserRootName];
  let content: unknown = tree;
  if (root !== null && typeof root === "object" && !Array.isArray(root) && documentSamplesName in root) {
    const { [documentSamplesName]: _samples, ...rest } = root as Record<string, unknown>;
    content = { ...tree, [parserRootName]: rest };
  }
  return createHash("sha256").update(JSON.stringify(content)).digest("hex");
}
