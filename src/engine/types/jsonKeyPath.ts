import type { JsonNode } from "../json/jsonReader.js";

// Field paths of captures in JSON documents: segments between "/" name members, "/" alone is
// the whole document. An array's elements stand one empty segment below it ("/users//name"),
// and an empty segment matches every element and every member; a number also picks an element.

/** The segments of a key; "/" and "" give none (the whole document). */
export function keySegments(key: string): string[] {
  if (key === "/" || key === "") return [];
  return (key.startsWith("/") ? key.slice(1) : key).split("/");
}

const isIndex = (segment: string): boolean => /^\d+$/.test(segment);

function children(node: JsonNode, segment: string): JsonNode[] {
  if (node.kind === "object") {
    return segment === "" ? node.members.map((m) => m.value) : node.members.filter((m) => m.key === segment).map((m) => m.value);
  }
  if (node.kind === "array") {
    if (segment === "") return node.items;
    if (isIndex(segment)) {
      const item = node.items[Number(segment)];
      return item ? [item] : [];
    }
  }
  return [];
}

/** Every value at the key's path, in document order. */
export function findByKey(root: JsonNode, key: string): JsonNode[] {
  let found: JsonNode[] = [root];
  for (const segment of keySegments(key)) {
    found = found.flatMap((node) => children(node, segment));
    if (found.length === 0) break;
  }
  return found;
}
