/*
 * Turns the flags of one row into the ordered list of entries for its context menu. The element
 * type decides which blocks of entries and dividers appear, while the flags mostly decide whether
 * an entry is enabled. The result is plain data: nothing is drawn or sent here.
 */
import { ElementType } from "../../model/index.js";
import type { ElementRowFlags } from "./elementRowFlags.js";

export type ContextMenuEntryId = "copy" | "up" | "down" | "inherit" | "extend" | "rename" | "renameGroup" | "delete";
export type ContextMenuDividerId = "move-divider" | "modify-divider" | "types-divider";

export type ContextMenuEntry =
  | { kind: "item"; id: ContextMenuEntryId; label: string; enabled: boolean; warning?: boolean }
  | { kind: "divider"; id: ContextMenuDividerId };

/**
 * The entries of a row's context menu, in order; disabled entries are listed too. `warnOnDelete`
 * marks the "Delete" entry of a format type that others refer to.
 */
export function elementContextMenuEntries(
  type: ElementType,
  flags: ElementRowFlags,
  readOnly: boolean,
  warnOnDelete: boolean,
): ContextMenuEntry[] {
  const isType = type === ElementType.DATATYPE || type === ElementType.VARTYPE;
  const entries: ContextMenuEntry[] = [];
  const item = (id: ContextMenuEntryId, label: string, enabled: boolean): void => void entries.push({ kind: "item", id, label, enabled });
  const divider = (id: ContextMenuDividerId): void => void entries.push({ kind: "divider", id });
  // Format types and typed variables skip this block, so a typed variable's menu starts directly
  // at "Rename...".
  if (!isType) {
    item("copy", "Duplicate", flags.canDuplicate);
    divider("move-divider");
    item("up", "Move up", flags.canMoveUp);
    item("down", "Move down", flags.canMoveDown);
    divider("modify-divider");
  }
  if (type === ElementType.DATATYPE) {
    item("inherit", "Inherit Type", flags.canInheritOrExtend);
    // Extending also needs `readOnly`; with it false, "Inherit Type" can be enabled while "Extend
    // Type" is greyed out.
    item("extend", "Extend Type", flags.canInheritOrExtend && readOnly);
    divider("types-divider");
  }
  item("rename", "Rename...", flags.canRename);
  // Unlike the entries above, this one is left out, not disabled, when its flag is false.
  if (flags.canRenameGroup) item("renameGroup", "Rename Group...", true);
  // Pushed directly because `item` has no parameter for the warning.
  entries.push({ kind: "item", id: "delete", label: "Delete", enabled: flags.canDelete, warning: warnOnDelete });
  return entries;
}
