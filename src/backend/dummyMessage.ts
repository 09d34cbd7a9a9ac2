import { randomId } from "../model/randomId.js";
import { childList, isXmlRecord, parserRootName } from "../model/parserSections.js";
import type { ParserTree } from "./parserFile.js";

/** The stand-by message's id, made once per back-end run. */
export const backEndDummyMessageId = randomId();

export const dummyMessageContent = "<message_body>";

/** The engine's copy of a custom tree, and the stand-by id the document keeps after it. */
export interface StandByCopy {
  copy: ParserTree | undefined;
  dummyMessageId: string | null | undefined;
}

/**
 * A custom tree with discovery patterns but no message patterns gets a stand-by message in the
 * engine's copy, so that the engine accepts it; once the file has a message of its own, a
 * stand-by message that came back into the tree is left out of the engine's copy. The tree is
 * never changed.
 */
export function makeStandByCopy(tree: ParserTree, dummyMessageId: string | null | undefined, newId: string = backEndDummyMessageId): StandByCopy {
  const root = tree[parserRootName];
  if (!isXmlRecord(root)) return { copy: undefined, dummyMessageId };
  const headers = childList(root, "HEADER") ?? [];
  const messages = childList(root, "MESSAGE") ?? [];
  const withRoot = (list: unknown[]): ParserTree => ({ ...tree, [parserRootName]: { ...root, MESSAGE: list } });

  if (headers.length > 0 && messages.length === 0) {
    const dummy = { $: { id1: newId, id2: newId, content: dummyMessageContent } };
    return { copy: withRoot([dummy]), dummyMessageId: newId };
  }
  if (typeof dummyMessageId === "string" && messages.length === 2) {
    const isDummy = (entry: unknown): boolean => isXmlRecord(entry) && isXmlRecord(entry.$) && entry.$.id1 === dummyMessageId;
    const others = messages.filter((entry) => !isDummy(entry));
    if (others.length === 1) return { copy: withRoot(others), dummyMessageId: null };
  }
  return { copy: undefined, dummyMessageId };
}
