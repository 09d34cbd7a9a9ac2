import type { EngineSnapshot } from "../snapshot.js";
import { metaFormatOf } from "../tableMap/compiledTableMap.js";
import { snapshotTableMap } from "../tableMap/snapshotTableMap.js";
import { deviceFormatTypes } from "../types/deviceTypes.js";
import { chainTypes } from "../types/formatTypeTable.js";
import type { HighlightSources } from "./highlightPreview.js";

const sourcesBySnapshot = new WeakMap<EngineSnapshot, HighlightSources>();

/**
 * What previews read of a snapshot, made once per snapshot: the format types of its devices (a
 * name the first device lacks is looked up in the next) and the table map's meta formats.
 */
export function snapshotHighlightSources(snapshot: EngineSnapshot): HighlightSources {
  let sources = sourcesBySnapshot.get(snapshot);
  if (!sources) {
    const formatTypes = chainTypes(snapshot.devices.map((compiled) => deviceFormatTypes(compiled.device, snapshot.inputs.watch)));
    const tableMap = snapshotTableMap(snapshot.inputs);
    sources = {
      formatTypes,
      metaFormat: tableMap.entries.length > 0 ? (key) => metaFormatOf(tableMap, key) : undefined,
      now: snapshot.inputs.now,
    };
    sourcesBySnapshot.set(snapshot, sources);
  }
  return sources;
}
