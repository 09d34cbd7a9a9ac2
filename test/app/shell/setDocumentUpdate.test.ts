/*
 * Covers the two steps that follow a document update. documentAfterUpdate folds the update into
 * the current document and returns the document to show, or undefined when the current one stays.
 * selectionFromUpdate turns the name an update asks to select into a type and a list index, or
 * undefined when nothing matches. Small builders make just enough of an element or an update for
 * these functions to work on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceDocument, ElementType, UpdateOrigination, newElementState, type ElementBase } from "../../../src/model/index.js";
import type { SetDocumentData, SetDocumentUpdate } from "../../../src/protocol/index.js";
import { documentAfterUpdate, selectionFromUpdate } from "../../../src/app/shell/setDocumentUpdate.js";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

/**
 * Only the name, an empty attribute object and a fresh state are filled in. `fields` is spread
 * last, so a test can replace the state, as the overridden elements below do.
 */
const element = (name: string, fields: Record<string, unknown> = {}) =>
  ({ name, $: {}, state: newElementState(), ...fields }) as unknown as ElementBase;

/**
 * Leaving out `elements` gives undefined and not an empty list, and that difference decides
 * whether the document is kept.
 */
const partial = (elementTypes: ElementType, elements?: unknown[], samplesRevision?: number): SetDocumentData => ({
  elementTypes,
  elements: elements as ElementBase[] | undefined,
  samplesRevision,
});

describe("a partial update", () => {
  // Field maps and device field maps both end up in cefFields, so the later of two such updates
  // replaces the list of the earlier one.
  it.each([
    [ElementType.HEADER, "headers"],
    [ElementType.MESSAGE, "messages"],
    [ElementType.DATATYPE, "dataTypes"],
    [ElementType.VARTYPE, "varTypes"],
    [ElementType.RULE, "parseRules"],
    [ElementType.REGX, "regxs"],
    [ElementType.VALUEMAP, "valueMaps"],
    [ElementType.VENDOR_MAP, "vendors"],
    [ElementType.FIELD_MAP, "cefFields"],
    [ElementType.DEVICE_FIELD_MAP, "cefFields"],
  ] as const)("of type %s replaces the resolved %s in a new document object", (type, list) => {
    const current = new DeviceDocument("acme", false);
    const elements = [element("one")];
    const next = documentAfterUpdate(current, partial(type, elements))!;
    expect(next).not.toBe(current);
    expect(next.name).toBe("acme");
    // toBe asks for the same array, so the list is taken over as it is and not copied.
    expect(next.resolved[list]).toBe(elements);
  });

  it("of tag-value maps also makes the last one the document's tag-value map", () => {
    const last = element("second");
    // With several maps in one update the last wins: of "first" and "second" the document uses
    // "second".
    const next = documentAfterUpdate(new DeviceDocument("acme", false), partial(ElementType.TAGVALMAP, [element("first"), last]))!;
    expect(next.resolved.tagValMap).toBe(last);
  });

  it("of samples joins them again with the update's samples revision", () => {
    const next = documentAfterUpdate(new DeviceDocument("acme", false), partial(ElementType.SAMPLE, ["a", "b"], 7))!;
    expect(next.samples?.revision).toBe(7);
    // The split accepts both kinds of line break, so the test does not fix which one joins the
    // samples.
    expect(next.samples?.logs.split(/\r?\n/)).toEqual(["a", "b"]);
  });

  it("applies in turn: a second update builds on the first", () => {
    const first = documentAfterUpdate(new DeviceDocument("acme", false), partial(ElementType.HEADER, [element("h")]))!;
    // Starts from the result of the first update; the header found afterwards shows that a partial
    // update leaves the other lists alone.
    const second = documentAfterUpdate(first, partial(ElementType.RULE, [element("r")]))!;
    expect(second.resolved.headers.map((e) => e.name)).toEqual(["h"]);
    expect(second.resolved.parseRules.map((e) => e.name)).toEqual(["r"]);
  });

  it("of another type gives an unchanged copy; without elements it keeps the document", () => {
    const current = new DeviceDocument("acme", false);
    // A type with no list to replace still yields a new document object, which shares the old
    // resolved data. A missing element list yields undefined, which tells the caller to keep what
    // it has.
    const copy = documentAfterUpdate(current, partial(ElementType.CAPTURE, [element("c")]));
    expect(copy).not.toBe(current);
    expect(copy?.resolved).toBe(current.resolved);
    expect(documentAfterUpdate(current, partial(ElementType.HEADER))).toBeUndefined();
  });
});

describe("a whole update", () => {
  it("takes the update's document with its samples joined", () => {
    const whole = new DeviceDocument("other", false);
    whole.resolved.samples = ["line"];
    const next = documentAfterUpdate(new DeviceDocument("acme", false), { elementTypes: ElementType.UNDEFINED, document: whole, samplesRevision: 3 });
    // The result is the very object from the update, so the joined samples are set on that object
    // and not on a copy.
    expect(next).toBe(whole);
    expect(next?.samples).toEqual({ logs: "line", revision: 3 });
  });

  it("without a document keeps the current one", () => {
    expect(documentAfterUpdate(new DeviceDocument("acme", false), { elementTypes: ElementType.UNDEFINED })).toBeUndefined();
  });
});

describe("the selection an update names", () => {
  const overridden = { state: { ...newElementState(), overridden: true } };
  // Two headers share the name "h1" and the first is overridden, so a search for "h1" must give
  // index 1.
  const headers = [element("h1", overridden), element("h1"), element("h2")];
  // For "m" in "g2", index 0 has the wrong group and index 1 is overridden, which leaves index 2.
  const messages = [element("m", { group: "g1" }), element("m", { group: "g2", ...overridden }), element("m", { group: "g2" })];
  const rules = [element("r1"), element("r2")];

  const update = (data: SetDocumentData, selectEditor: SetDocumentUpdate["selectEditor"]): SetDocumentUpdate => ({
    command: "setDocument",
    origination: UpdateOrigination.CREATE,
    data,
    selectEditor,
  });

  // Indexes count the whole list, skipped elements included. "r9" is in no rule, so there is no
  // selection at all rather than an index such as -1.
  it.each([
    ["a header, skipping an overridden one", ElementType.HEADER, headers, "h1", undefined, 1],
    ["a message by group and name, skipping an overridden one", ElementType.MESSAGE, messages, "m", "g2", 2],
    ["a rule", ElementType.RULE, rules, "r2", undefined, 1],
    ["a name that is not there", ElementType.RULE, rules, "r9", undefined, undefined],
  ])("in a partial update: %s", (_what, type, elements, name, group, itemIndex) => {
    const found = selectionFromUpdate(update(partial(type, elements), { type, name, group }));
    expect(found).toEqual(itemIndex === undefined ? undefined : { type, itemIndex });
  });

  it("in a whole document's list", () => {
    const whole = new DeviceDocument("acme", false);
    whole.resolved.dataTypes = [element("t1"), element("t2")] as never;
    expect(selectionFromUpdate(update({ elementTypes: ElementType.UNDEFINED, document: whole }, { type: ElementType.DATATYPE, name: "t2" }))).toEqual({
      type: ElementType.DATATYPE,
      itemIndex: 1,
    });
  });

  // The first row's list does contain "r1", so it is the type that rules out a selection, not a
  // missing name. The second row has neither elements nor a document.
  it.each([
    ["a type that is not looked up", { type: ElementType.VARTYPE, name: "r1" }, partial(ElementType.VARTYPE, rules)],
    ["no list to look in", { type: ElementType.RULE, name: "r1" }, { elementTypes: ElementType.UNDEFINED }],
    ["no selection", null, partial(ElementType.RULE, rules)],
  ])("none for %s", (_what, selectEditor, data) => {
    expect(selectionFromUpdate(update(data as SetDocumentData, selectEditor))).toBeUndefined();
  });
});
