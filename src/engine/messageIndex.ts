import type { CompiledMessage } from "./snapshot.js";
import { skipSpace } from "./text/whiteSpace.js";

/** Above this many messages, a payload only tries those whose leading literal can begin it. */
export const messageBucketThreshold = 4;

/** A group's messages in trying order, and for many messages the lists by first character. */
export interface MessageGroup {
  all: CompiledMessage[];
  /** first UTF-16 unit of the leading literal -> the messages that can match a payload beginning with it, in order */
  buckets: Map<number, CompiledMessage[]> | undefined;
  /** The messages that do not begin with a literal, in order. */
  wildcard: CompiledMessage[];
}

// An empty literal begins every payload: such a message is tried on all of them.
const leadingCode = (message: CompiledMessage): number | undefined => {
  const text = message.leading?.text;
  return text ? text.charCodeAt(0) : undefined;
};

export function buildMessageGroup(ordered: CompiledMessage[]): MessageGroup {
  const wildcard = ordered.filter((message) => leadingCode(message) === undefined);
  if (ordered.length <= messageBucketThreshold) return { all: ordered, buckets: undefined, wildcard };
  const buckets = new Map<number, CompiledMessage[]>();
  for (const message of ordered) {
    const code = leadingCode(message);
    if (code !== undefined && !buckets.has(code)) {
      buckets.set(code, ordered.filter((other) => leadingCode(other) === undefined || leadingCode(other) === code));
    }
  }
  return { all: ordered, buckets, wildcard };
}

/**
 * The messages worth trying on a payload from `start`, in the group's order. The others would
 * fail their leading literal before taking any step, so leaving them out changes no result.
 */
export function messagesFor(group: MessageGroup, text: string, start: number): readonly CompiledMessage[] {
  if (!group.buckets) return group.all;
  const at = skipSpace(text, start);
  return (at < text.length && group.buckets.get(text.charCodeAt(at))) || group.wildcard;
}
