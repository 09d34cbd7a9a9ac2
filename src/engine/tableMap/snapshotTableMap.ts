import type { SnapshotInputs, TableMapSource } from "../snapshotInputs.js";
import { readXmlTree } from "../xmlTree.js";
import { compileTableMap, emptyTableMap, type CompiledTableMap } from "./compiledTableMap.js";
import { readTableMapTree, type TableMapMapping } from "./tableMapMapping.js";
import { tableMapMetaEntries } from "./tableMapMeta.js";

/** A table-map file's mappings; undefined when the XML is not well-formed or its root is not `mappings`. */
export function readTableMapXml(xml: string | Uint8Array): TableMapMapping[] | undefined {
  const tree = readXmlTree(xml);
  return tree ? readTableMapTree(tree) : undefined;
}

const baseFileName = "table-map.xml";
const isBaseFile = (path: string): boolean => path === baseFileName || /[\\/]table-map\.xml$/.test(path);

// One compiled table map per snapshot: its inputs' list of files is made anew for every load.
const compiled = new WeakMap<readonly TableMapSource[], CompiledTableMap>();

/**
 * The table map of a snapshot's inputs, compiled on first use. The base file counts first, then
 * the others in the order added; a file that cannot be read (it was refused when added) counts as empty.
 */
export function snapshotTableMap(inputs: SnapshotInputs): CompiledTableMap {
  const sources = inputs.tableMaps;
  if (sources.length === 0) return emptyTableMap;
  let map = compiled.get(sources);
  if (!map) {
    const ordered = [...sources.filter((s) => isBaseFile(s.path)), ...sources.filter((s) => !isBaseFile(s.path))];
    map = compileTableMap(ordered.map((source) => readTableMapXml(source.xml) ?? []));
    compiled.set(sources, map);
  }
  return map;
}

/** The meta JSON of a snapshot's table map. */
export function tableMapMetaJson(inputs: SnapshotInputs): string {
  return JSON.stringify(tableMapMetaEntries(snapshotTableMap(inputs)));
}
