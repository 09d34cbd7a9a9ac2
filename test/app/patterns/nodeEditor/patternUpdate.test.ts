/*
 * Checks how one edited pattern is written back into a device document. Each test builds a
 * document around a message or header list, calls updatePatternInDocument with a spy as setter,
 * then inspects the document handed to that spy. The bridge is mocked, so the modify commands land
 * in the shared posted array, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceDocument, DiscoveryPattern, ElementOrigin, ElementType, MessagePattern, TagValMap, UpdateOrigination } from "../../../../src/model/index.js";
import { updatePatternInDocument } from "../../../../src/app/patterns/nodeEditor/patternUpdate.js";

const posted: unknown[] = [];
// Vitest hoists this call above the imports. The factory can still name posted because the array
// is touched only when postDocModify runs.
vi.mock("../../../../src/backend/bridge/index.js", () => ({
  messagingContext: { postDocModify: (command: unknown) => posted.push(command) },
}));

beforeEach(() => {
  posted.length = 0;
});

/**
 * Attribute values are strings, so a boolean becomes "true" or "false"; without the argument the
 * attribute is absent altogether.
 */
const message = (content: string, tagval?: boolean) =>
  new MessagePattern({ id1: "m", id2: "g", content, ...(tagval === undefined ? {} : { tagval: String(tagval) }) }, ElementOrigin.CUSTOM);

function documentWith(messages: MessagePattern[], headers: DiscoveryPattern[] = []) {
  const document = new DeviceDocument("acme", false);
  document.resolved.messages = messages;
  document.resolved.headers = headers;
  return document;
}

describe("updatePatternInDocument", () => {
  it.each([
    [true, "messages", ElementType.MESSAGE],
    [false, "headers", ElementType.HEADER],
  ] as const)("message %s: replaces the entry of a copied %s list in a new document and posts one MODIFY", (isMessage, list, type) => {
    const first = isMessage ? message("a <x>") : new DiscoveryPattern({ id1: "h0", content: "<!payload>" }, ElementOrigin.CUSTOM);
    const changed = isMessage ? message("b <y>") : new DiscoveryPattern({ id1: "h1", content: "x <!payload>" }, ElementOrigin.CUSTOM);
    // The header list holds the same object twice, so replacing by identity instead of by index
    // would also change entry 1 and fail the check on it below.
    const document = isMessage ? documentWith([first as MessagePattern, message("c")]) : documentWith([], [first as DiscoveryPattern, first as DiscoveryPattern]);
    const oldList = document.resolved[list];
    const set = vi.fn();

    updatePatternInDocument(document, set, isMessage, 0, changed);

    expect(set).toHaveBeenCalledTimes(1);
    const next = set.mock.calls[0]![0] as DeviceDocument;
    expect(next).not.toBe(document);
    expect(next.resolved[list]).not.toBe(oldList);
    expect(oldList[0]).toBe(first);
    const entry = next.resolved[list][0]!;
    expect(entry).not.toBe(changed);
    expect(entry).toBeInstanceOf(isMessage ? MessagePattern : DiscoveryPattern);
    // The entry is a new wrapper around the same attribute record, so a later in-place change to
    // that record shows through both objects.
    expect(entry.$).toBe(changed.$);
    expect(next.resolved[list][1]).toBe(oldList[1]);
    expect(posted).toEqual([{ command: "modify", type, element: changed, origination: UpdateOrigination.MODIFY }]);
  });

  // With "," between pairs and "=" before values, "user <u>" has no "=" and gives true, while
  // "user= <u> ,id= <i>" splits into two pairs and gives false. Without tagval the result is
  // undefined, which toBe keeps apart from false.
  it.each([
    ["a tag-value message that no longer pairs", "user <u>", true, true],
    ["a tag-value message that pairs", "user= <u> ,id= <i>", true, false],
    ["a message without tagval", "user <u>", undefined, undefined],
  ])("refreshes tagValError for %s against the document's delimiters", (_, content, tagval, error) => {
    const document = documentWith([message("x")]);
    document.resolved.tagValMap = new TagValMap({ pairdelimiter: ",", valuedelimiter: "=" }, ElementOrigin.CUSTOM);
    const set = vi.fn();
    updatePatternInDocument(document, set, true, 0, message(content, tagval));
    expect((set.mock.calls[0]![0] as DeviceDocument).resolved.messages[0]!.tagValError).toBe(error);
  });

  it("does nothing without a pattern", () => {
    const set = vi.fn();
    updatePatternInDocument(documentWith([]), set, true, 0, undefined);
    expect(set).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });
});
