import { functionsAttributeText, type FunctionEntry, type MessagePattern } from "../../../../model/index.js";
import type { CommitPattern } from "../commitPattern.js";

/** Sets the message's `functions` attribute in place to the entries written one after another, and commits it. */
export function writeFunctionsAttribute(message: MessagePattern, entries: readonly FunctionEntry[], commit: CommitPattern<MessagePattern>): void {
  message.$.functions = functionsAttributeText(entries);
  commit(message);
}
