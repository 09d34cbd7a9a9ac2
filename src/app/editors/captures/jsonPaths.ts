/** A known key covers a path when they have as many segments and each is equal or empty in the key. */
function covers(known: string, path: string): boolean {
  const knownSegments = known.split("/");
  const pathSegments = path.split("/");
  return knownSegments.length === pathSegments.length && knownSegments.every((segment, index) => segment === "" || segment === pathSegments[index]);
}

/**
 * The paths to the values under `value` that no known key covers, in the order found: an array's
 * elements add an empty segment, an object's members their names.
 */
export function collectJsonPaths(value: unknown, prefix: string, known: ReadonlySet<string>, found = new Set<string>()): Set<string> {
  if (Array.isArray(value)) {
    for (const element of value) collectJsonPaths(element, `${prefix}/`, known, found);
  } else if (value !== null && typeof value === "object") {
    for (const [name, member] of Object.entries(value)) collectJsonPaths(member, `${prefix}/${name}`, known, found);
  } else if (prefix !== "" && !known.has(prefix) && ![...known].some((key) => covers(key, prefix))) {
    found.add(prefix);
  }
  return found;
}

export function discoverJsonPaths(value: unknown, known: ReadonlySet<string>): Set<string> {
  return collectJsonPaths(value, "", known);
}
