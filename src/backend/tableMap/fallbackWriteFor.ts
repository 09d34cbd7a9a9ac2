import { UpdateOrigination } from "../../model/index.js";
import type { TableMapCommand, TableMapMappingUpdate, TableMapVariable } from "../../protocol/index.js";
import type { FallbackWrite } from "./tableMapEdits.js";
import type { XmlAttributes } from "./tableMapTree.js";

/**
 * How an edit must write its fallback so that it still means the same after a reload. A generated
 * "#<meta>" entry exists only while a legacy `failureKey` names that meta, so choosing one writes
 * the legacy form; an unchanged fallback leaves both attributes alone; clearing the fallback also
 * drops a `failureKey`, which would otherwise bring the fallback back.
 *
 * `current` is the resolved variable being modified and `attributes` its mapping as it stands.
 */
export function fallbackWriteFor(
  command: TableMapCommand,
  current: TableMapVariable | undefined,
  attributes: XmlAttributes | undefined,
  map: ReadonlyMap<string, TableMapVariable>,
): FallbackWrite {
  const isModify = command.origination === UpdateOrigination.MODIFY && current !== undefined;
  if (!isModify && command.origination !== UpdateOrigination.CREATE) return { form: "variable" };
  const { fallback } = command.update as TableMapMappingUpdate;
  if (isModify && fallback === current.fallback) return { form: "keep" };
  const target = fallback ? map.get(fallback) : undefined;
  if (target?.generated) return { form: "legacy", meta: target.meta };
  if (isModify && !fallback && attributes && Object.hasOwn(attributes, "failureKey")) return { form: "clear" };
  return { form: "variable" };
}
