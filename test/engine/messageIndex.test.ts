/*
 * Tests how a group of messages is narrowed to those worth trying on a payload. The choice goes by
 * the first character after blanks, keeps the group's order, and includes messages without a
 * leading literal each time.
 */
import { describe, expect, it } from "vitest";
import { compileLiteral } from "../../src/engine/match/literalRegex.js";
import { buildMessageGroup, messageBucketThreshold, messagesFor } from "../../src/engine/messageIndex.js";
import type { CompiledMessage } from "../../src/engine/snapshot.js";

// Only the id and the leading literal count for the index.
const message = (id: string, leading?: string): CompiledMessage =>
  ({ id, leading: leading === undefined ? undefined : compileLiteral(leading) }) as CompiledMessage;

const ids = (messages: readonly CompiledMessage[]): string[] => messages.map((entry) => entry.id);

describe("the messages a payload tries", () => {
  // Six messages have to be more than messageBucketThreshold, because a group of up to that size
  // is returned whole and nothing would be narrowed.
  const group = buildMessageGroup([
    message("user", "user"),
    message("any"),
    message("port", "port"),
    message("user2", "user logged in"),
    message("empty", ""),
    message("upload", "upload"),
  ]);

  // "upload" is offered for "user x" since both begin with u; the index narrows the list and
  // leaves the real comparison to the matching.
  it.each([
    ["those that can begin it, in order, with the ones that begin with no literal", "user x", 0, ["user", "any", "user2", "empty", "upload"]],
    ["from the payload's start, after blanks", "x \t port 1", 1, ["any", "port", "empty"]],
    ["only those that begin with no literal when no literal fits", "zz", 0, ["any", "empty"]],
    ["only those that begin with no literal on an empty payload", "x   ", 1, ["any", "empty"]],
  ])("%s", (_name, text, start, expected) => {
    expect(ids(messagesFor(group, text, start))).toEqual(expected);
  });

  it("are all of a small group's", () => {
    const messages = Array.from({ length: messageBucketThreshold }, (_, i) => message(`m${i}`, `k${i}`));
    // No literal k0, k1 and so on fits "zz", yet the whole group comes back.
    expect(ids(messagesFor(buildMessageGroup(messages), "zz", 0))).toEqual(ids(messages));
  });
});
