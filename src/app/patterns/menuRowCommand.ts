/*
 * Translates a row action into the command to send, without sending it. `menuRowCommand` looks up
 * the target, then builds a command by origination; a deletion that would break references comes
 * back as "confirm" with its warning, so the caller must ask before sending it. Undefined means
 * there is nothing to do, for instance because the element is missing or the action is unknown.
 */
import { ElementStore, ElementType, UpdateOrigination } from "../../model/index.js";
import type { CurrentSelection, DeleteCommand, EditorCommand } from "../../protocol/index.js";
import { makeElementCopy } from "./makeElementCopy.js";
import { willBreakDataTypeReferences } from "./willBreakDataTypeReferences.js";

type MenuStore = Pick<ElementStore, "headers" | "messages" | "dataTypes" | "varTypes" | "parseRules">;

/** What a row action comes to: a command to send, a deletion to confirm first, or nothing. */
export type MenuRowAction =
  | { kind: "send"; command: EditorCommand }
  | { kind: "confirm"; command: DeleteCommand; warning: string[] }
  | undefined;

/** The selection the back end keeps selected: only one of the target's type, and not All Patterns. */
export function currentFor(activeRef: CurrentSelection | undefined, type: ElementType): CurrentSelection | null {
  // Builds a new object with just type and index, so nothing else on `activeRef` travels with the
  // command. An active message gives null when the target is a rule.
  return activeRef && activeRef.type === type && activeRef.index >= 0 ? { type: activeRef.type, index: activeRef.index } : null;
}

/** The command of one row action on the element at `index` of the `type` list. */
export function menuRowCommand(
  resolved: MenuStore,
  origination: UpdateOrigination,
  type: ElementType,
  index: number,
  name: string | undefined,
  activeRef: CurrentSelection | undefined,
): MenuRowAction {
  const current = currentFor(activeRef, type);
  const send = (command: EditorCommand): MenuRowAction => ({ kind: "send", command });
  const target = ElementStore.listOf(resolved, type)?.[index];
  switch (origination) {
    case UpdateOrigination.MOVE_UP:
    case UpdateOrigination.MOVE_DOWN:
      return target ? send({ command: "move", origination, target: { type, index }, current }) : undefined;
    case UpdateOrigination.EXTEND:
    case UpdateOrigination.INHERIT: {
      // Reads the format types directly, whatever `type` says, because the command carries a
      // format of the type.
      const formatType = resolved.dataTypes[index];
      const first = formatType?.formats[0];
      // A type without formats has nothing to inherit from or extend. The command always refers to
      // format 0, which fits `elementRowFlags` enabling these actions only for types with exactly
      // one format.
      if (!formatType || !first) return undefined;
      return send({
        command: "modify",
        origination,
        type: formatType.elementType,
        element: formatType,
        format: { index: 0, type: first.format, isDataType: true },
      });
    }
    case UpdateOrigination.COPY: {
      // `makeElementCopy` handles headers, messages and rules; for the other kinds it returns
      // undefined, so no command results.
      const copy = makeElementCopy(resolved, type, index);
      return copy ? send({ command: "modify", origination, type: copy.elementType, element: copy }) : undefined;
    }
    case UpdateOrigination.DELETE: {
      if (!target) return undefined;
      const command: DeleteCommand = { command: "delete", origination, current, target };
      if (type === ElementType.DATATYPE) {
        const warning = willBreakDataTypeReferences(resolved.dataTypes, resolved.varTypes, index);
        // Only the presence of a warning counts, so even an empty array would lead to a
        // confirmation. The command is already complete and can be sent unchanged once confirmed.
        if (warning) return { kind: "confirm", command, warning };
      }
      return send(command);
    }
    case UpdateOrigination.RENAME:
    case UpdateOrigination.RENAME_GROUP:
    case UpdateOrigination.RENAME_GROUP_ALL:
      // A typed variable has no rename.
      if (!target || type === ElementType.VARTYPE || name === undefined) return undefined;
      // The three rename originations share this command, and `origination` tells the receiver
      // which of them was meant.
      return send({ command: "rename", origination, target, current, name });
    default:
      return undefined;
  }
}
