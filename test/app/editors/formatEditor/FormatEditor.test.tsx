// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataTypeFormat, ElementOrigin, ElementType, FormatKind, MetaCapture, UpdateOrigination } from "../../../../src/model/index.js";
import { messagingContext } from "../../../../src/backend/bridge/index.js";
import { PostDelay } from "../../../../src/app/editors/formatEditor/PostDelay.js";
import { dummyTypeName } from "../../../../src/app/editors/formatEditor/dummyTypeName.js";
import type { FormatEditorResult } from "../../../../src/app/editors/formatEditor/FormatEditor.js";
import {
  clearTraffic,
  documentOf,
  installRecordingRuntime,
  modifyPosts,
  regexRule,
  regexType,
  regexVarType,
  deliverUpdate,
  renderFormatEditor,
  runtime,
  traffic,
} from "./formatEditorHarness.js";

/**
 * Collects the lines that tell when a post is scheduled and when it is sent; the line about a
 * changed format goes to console.log and so to logLines.
 */
let debugLines: string[];
let logLines: string[];

beforeEach(() => {
  // The fake clock has to be in place before an editor mounts, because its delays are then moved
  // on by wait alone and a test can stop one millisecond short of a post.
  vi.useFakeTimers();
  installRecordingRuntime();
  debugLines = [];
  logLines = [];
  vi.spyOn(console, "debug").mockImplementation((line: string) => void debugLines.push(line));
  vi.spyOn(console, "log").mockImplementation((line: string) => void logLines.push(line));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Timer callbacks change hook state such as the spinner, so the clock moves inside act and the new
 * state is rendered before the next expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const origins = () => modifyPosts().map((post) => post.origination);

/**
 * Mounts an editor on a type with one regex variant. The hook is returned as a function because
 * result.current is replaced on each render; a result kept from before an edit would still show
 * the old spinner and samples.
 */
function mountType(samples = ["1=a"], origin = ElementOrigin.CUSTOM) {
  const type = regexType("ipv4", samples, origin);
  const view = renderFormatEditor(documentOf({ dataTypes: [type] }), type);
  return { type, variant: type.formats[0]!, view, hook: () => view.result.current };
}

describe("the posts of a format editor", () => {
  it("asks for a preview at once when it starts and for every replaced record, never for the same one again", () => {
    const { type, view } = mountType();
    // No time has passed since the mount, so this first post does not go through a delay.
    expect(modifyPosts()).toEqual([
      expect.objectContaining({
        command: "modify",
        type: ElementType.DATATYPE,
        typeIndex: 0,
        element: type,
        format: { isDataType: true, type: FormatKind.REGEX, index: 0 },
        origination: UpdateOrigination.REFRESH,
        samples: ["1=a"],
      }),
    ]);
    // The key itself has to be absent, which an undefined value would not satisfy. Typed variables
    // do carry it.
    expect(modifyPosts()[0]).not.toHaveProperty("dummyTypeName");
    expect(logLines).toEqual([`FormatEditor - REGEX(${type.formats[0]!.eid}) changed.`]);

    // A new document around the same type object causes no post. The type built next has equal
    // content but is another object, and that alone causes the second REFRESH.
    view.show(documentOf({ dataTypes: [type] }), type);
    expect(modifyPosts()).toHaveLength(1);

    const replaced = regexType("ipv4", ["1=a"]);
    view.show(documentOf({ dataTypes: [replaced] }), replaced);
    expect(modifyPosts()).toHaveLength(2);
    expect(modifyPosts()[1]).toMatchObject({ element: replaced, origination: UpdateOrigination.REFRESH });
  });

  const captures = [new MetaCapture({ index: 1, meta: "saddr" })];
  // Each row makes one change and names the delay and origination it must lead to. Rows without
  // samples expect the mounted list, 1=a. In the read-only row the typed text is still posted with
  // its 400 ms delay, but as a REFRESH and not as ELEMENT_SAMPLES.
  it.each([
    { reason: "samples:ui", act: (h: FormatEditorResult) => h.handleSampleChange("2=b"), ms: 400, origination: UpdateOrigination.ELEMENT_SAMPLES, samples: ["2=b"] },
    { reason: "samples:ui", readOnly: true, act: (h: FormatEditorResult) => h.handleSampleChange("2=b"), ms: 400, origination: UpdateOrigination.REFRESH, samples: ["2=b"] },
    { reason: "captures:ui", act: (h: FormatEditorResult) => h.handleCapturesChange(captures, UpdateOrigination.MODIFY_UPDATE), ms: 200, origination: UpdateOrigination.MODIFY_UPDATE, captures },
    { reason: "pattern:ui", act: (h: FormatEditorResult) => h.postModifiedType("pattern:ui", PostDelay.LONG, UpdateOrigination.MODIFY), ms: 800, origination: UpdateOrigination.MODIFY },
    { reason: "flags:ui", act: (h: FormatEditorResult) => h.postModifiedType("flags:ui", PostDelay.QUICK, UpdateOrigination.MODIFY), ms: 200, origination: UpdateOrigination.MODIFY },
    { reason: "base64_flags", act: (h: FormatEditorResult) => h.postModifiedType("base64_flags", PostDelay.NONE, UpdateOrigination.MODIFY), ms: 0, origination: UpdateOrigination.MODIFY },
    { reason: "convert_bytes", act: (h: FormatEditorResult) => h.postModifiedType("convert_bytes"), ms: 0, origination: UpdateOrigination.MODIFY },
  ])("posts $reason after $ms ms as $origination (read-only: $readOnly)", ({ reason, readOnly, act: change, ms, origination, samples, captures: expected }) => {
    const { hook, variant } = mountType(["1=a"], readOnly ? ElementOrigin.OOTB : ElementOrigin.CUSTOM);
    clearTraffic();
    debugLines.length = 0;
    act(() => change(hook()));
    // With 400 ms, nothing may be sent at 399 and the post must be there at 400. Rows with 0 skip
    // this, since their post has already gone out when act returns.
    if (ms > 0) {
      expect(hook().spinner).toBe(true);
      wait(ms - 1);
      expect(modifyPosts()).toEqual([]);
      wait(1);
    }
    expect(modifyPosts()).toEqual([expect.objectContaining({ origination, samples: samples ?? ["1=a"] })]);
    // toBe compares identity: the variant holds the very array that was handed in.
    if (expected) expect(variant.captures).toBe(expected);
    expect(hook().spinner).toBe(false);
    // Turns the milliseconds back into the name of the delay by reverse lookup on the enum, so 400
    // gives MEDIUM and the first expected line reads "[MEDIUM] - samples:ui - (0,
    // ELEMENT_SAMPLES): ipv4".
    const delay = PostDelay[ms === 0 ? PostDelay.NONE : ({ 800: PostDelay.LONG, 400: PostDelay.MEDIUM, 200: PostDelay.QUICK } as Record<number, PostDelay>)[ms]!];
    const originationName = UpdateOrigination[origination];
    // One line comes from scheduling and one from sending, and a post without delay logs both as
    // well.
    expect(debugLines).toEqual([`[${delay}] - ${reason} - (0, ${originationName}): ipv4`, `Posting REGEX - ${reason} - (0, ${originationName}): ipv4`]);
  });

  it("sends one LONG post 800 ms after the last of keys typed every 500 ms, with the spinner on until then", () => {
    const { hook, variant } = mountType();
    clearTraffic();
    // Keys fall at 0, 500 and 1000 ms. Each one starts the 800 ms again, so the post due at 800
    // after the first key never goes out, and the single post comes at 1800.
    for (const text of ["(\\d)", "(\\d+)", "(\\d+)="]) {
      act(() => {
        DataTypeFormat.setRegex(variant, text);
        hook().postModifiedType("pattern:ui", PostDelay.LONG, UpdateOrigination.MODIFY);
      });
      expect(hook().spinner).toBe(true);
      wait(500);
      expect(modifyPosts()).toEqual([]);
    }
    // The loop has already waited 500 ms after the last key, so 299 more makes 799, and the next
    // millisecond completes the delay.
    wait(299);
    expect(modifyPosts()).toEqual([]);
    wait(1);
    expect(modifyPosts()).toHaveLength(1);
    // The post carries the text of the third key, read from the element as it was decoded from the
    // sent frame.
    expect((modifyPosts()[0]!.element as typeof variant.parent & { formats: DataTypeFormat[] }).formats[0]!.$.regex).toBe("(\\d+)=");
    expect(hook().spinner).toBe(false);
  });

  it("sends a waiting post before a post made at once, and turns the spinner off with the first", () => {
    const { hook } = mountType();
    clearTraffic();
    act(() => hook().handleSampleChange("2=b"));
    // No time passes between the two calls, so the samples post leaves well before its 400 ms are
    // over. It must go first, or the back end would receive the changes in another order than the
    // user made them.
    act(() => hook().postModifiedType("base64_flags", PostDelay.NONE, UpdateOrigination.MODIFY));
    expect(origins()).toEqual([UpdateOrigination.ELEMENT_SAMPLES, UpdateOrigination.MODIFY]);
    expect(hook().spinner).toBe(false);
  });

  it("sends its waiting post before any other command of the window, also after the editor closed", () => {
    const { hook, type, view } = mountType();
    clearTraffic();
    act(() => hook().handleSampleChange("2=b"));
    // Unmounting neither sends nor drops the waiting post. It stays in the runtime's registry,
    // from where the next command pushes it out.
    view.unmount();
    // The recording socket sends no reply to an invoke, so the promise is dropped and not awaited.
    void messagingContext.postDocModify({ command: "delete", origination: UpdateOrigination.DELETE, target: type });
    expect(traffic().map(({ via, command }) => `${via} ${command.command} ${UpdateOrigination[command.origination]}`)).toEqual([
      "port modify ELEMENT_SAMPLES",
      "doc-modify delete DELETE",
    ]);
  });

  it("drops its waiting samples when another parser opens, and a same-named type there keeps its own", () => {
    const { hook, view } = mountType();
    act(() => hook().handleSampleChange("2=b"));
    // What the main-context listener does on OPEN_FILE.
    runtime.waitingPosts.cancelAll();
    view.unmount();
    wait(1000);
    clearTraffic();
    // Same name and same index as the type before, but other samples. If the typed 2=b had
    // outlived cancelAll, it could show up in this editor.
    const other = regexType("ipv4", ["7=x"]);
    const next = renderFormatEditor(documentOf({ dataTypes: [other] }), other);
    expect(next.result.current.samplesValue).toBe("7=x");
    // Longer than the 800 ms of the LONG delay, so a leftover post would have time to appear
    // beside the REFRESH of the new mount.
    wait(1000);
    expect(modifyPosts().map((post) => [post.origination, post.samples])).toEqual([[UpdateOrigination.REFRESH, ["7=x"]]]);
  });
});

describe("the samples of a format editor", () => {
  it("keeps the first 50 of 60 pasted lines, blank lines counting as samples", () => {
    const { hook, variant } = mountType();
    const lines = Array.from({ length: 60 }, (_, n) => (n % 10 === 5 ? "" : `${n}=v`));
    act(() => hook().handleSampleChange(lines.join("\r\n")));
    expect(variant.samples).toEqual(lines.slice(0, 50));
    expect(hook().samplesValue).toBe(lines.slice(0, 50).join("\n"));
    wait(400);
    expect(modifyPosts().at(-1)!.samples).toHaveLength(50);
  });

  // Builds a child type whose only variant inherits from the variant of base. The reference is set
  // by hand, as no loading step links the two records in this test.
  function withReference(samples: string[], referenceKind: "json" | "regex") {
    const base = regexType("base", ["r1", "r2"]);
    const reference = base.formats[0]!;
    if (referenceKind === "json") reference.setFormat(FormatKind.JSON, "JSON");
    const type = regexType("child", samples);
    const variant = type.formats[0]!;
    variant.setFormat(FormatKind.INHERITED, "base");
    variant.reference = reference;
    return { base, type, variant, reference };
  }

  it("shows the reference's samples and stores the first edit as the variant's own", () => {
    const { base, type, variant, reference } = withReference([], "json");
    const view = renderFormatEditor(documentOf({ dataTypes: [base, type] }), type, 1);
    expect(view.result.current.samplesValue).toBe("r1\nr2");
    // The post names the JSON kind of the reference and not INHERITED, while typeIndex 1 still
    // points to the child, the second type in the document.
    expect(modifyPosts()[0]).toMatchObject({ typeIndex: 1, samples: ["r1", "r2"], format: { type: FormatKind.JSON, index: 0 } });
    act(() => view.result.current.handleSampleChange("r1\nr3"));
    expect(variant.samples).toEqual(["r1", "r3"]);
    // The edit must not write through to the list shown before it, since that list belongs to
    // base.
    expect(reference.samples).toEqual(["r1", "r2"]);
  });

  // With samples of its own, the variant has entry 0 replaced and keeps entry 1. Without any, the
  // editor shows r1 from the reference, and the edit starts a list with the typed sample alone; r2
  // is not copied over.
  it.each([
    { own: ['{"a":1}', '{"b":2}'], shown: '{"a":1}', stored: ['{"c":3}', '{"b":2}'] },
    { own: [], shown: "r1", stored: ['{"c":3}'] },
  ])("edits sample 0 alone in per-sample mode (own samples $own)", ({ own, shown, stored }) => {
    const { base, type, variant } = withReference(own, "regex");
    // The last argument is the sample index, which switches the editor from the whole list to one
    // sample.
    const view = renderFormatEditor(documentOf({ dataTypes: [base, type] }), type, 1, 0, 0);
    expect(view.result.current.samplesValue).toBe(shown);
    act(() => view.result.current.handleSampleChange('{"c":3}'));
    expect(variant.samples).toEqual(stored);
    expect(view.result.current.samplesValue).toBe('{"c":3}');
  });

  it("follows samples changed from outside, posting them as a preview", () => {
    const { view, variant } = mountType();
    clearTraffic();
    const replaced = regexType("ipv4", ["5=e", "6=f"]);
    view.show(documentOf({ dataTypes: [replaced] }), replaced);
    expect(view.result.current.samplesValue).toBe("5=e\n6=f");
    // The new record causes one post and the changed samples another. Both are previews: samples
    // that came from outside must not go back as an ELEMENT_SAMPLES edit.
    expect(modifyPosts().map((post) => [UpdateOrigination[post.origination], post.samples])).toEqual([
      ["REFRESH", ["5=e", "6=f"]],
      ["REFRESH", ["5=e", "6=f"]],
    ]);
    expect(debugLines).toContain(`FormatEditor - REGEX(${replaced.formats[0]!.eid}) - external samples update: 5=e`);
    expect(debugLines).toContain("Posting REGEX - samples:effect - (0, REFRESH): ipv4");
    // The record that was replaced keeps its old list; nothing is written back to it.
    expect(variant.samples).toEqual(["1=a"]);
  });

  it.each([{ rebuilt: false }, { rebuilt: true }])(
    "keeps typed samples over a list the back end built before storing them (editor rebuilt: $rebuilt)",
    ({ rebuilt }) => {
      const { hook, type, view } = mountType();
      act(() => hook().handleSampleChange("1=a\n2=b"));
      // A drag goes out, and the waiting samples with it; then the user types on.
      void messagingContext.postDocModify({ command: "modify", origination: UpdateOrigination.DRAG, type: ElementType.DATATYPE, element: type });
      act(() => hook().handleSampleChange("1=a\n2=b\n3=c"));
      // The drag's answer: the list as stored, with the samples of the first post only.
      const replaced = regexType("ipv4", ["1=a", "2=b"]);
      let current = hook;
      // A rebuilt editor starts without the state of the old hook, so in that case the typed lines
      // have to survive outside the component. In both cases the record is a new object as well.
      if (rebuilt) {
        view.unmount();
        const next = renderFormatEditor(documentOf({ dataTypes: [replaced] }), replaced);
        current = () => next.result.current;
      } else {
        view.show(documentOf({ dataTypes: [replaced] }), replaced);
      }
      expect(current().samplesValue).toBe("1=a\n2=b\n3=c");
      // The typed lines are also written into the new record, so a later post of that element does
      // not carry the shorter list.
      expect(replaced.formats[0]!.samples).toEqual(["1=a", "2=b", "3=c"]);
      wait(1000);
      // Looks at the last samples post, because the one pushed out by the drag still held two
      // lines and the old record.
      const stored = modifyPosts().filter((post) => post.origination === UpdateOrigination.ELEMENT_SAMPLES);
      expect(stored.at(-1)).toMatchObject({ element: replaced, samples: ["1=a", "2=b", "3=c"] });
      expect(modifyPosts().at(-1)!.samples).toEqual(["1=a", "2=b", "3=c"]);
    },
  );

  it("keeps typed samples that went out over a list built before the back end stored them, until it answers", () => {
    const { hook, view } = mountType();
    act(() => hook().handleSampleChange("1=a\n2=b"));
    // After this the samples are sent and no longer waiting, but not yet answered. A list that
    // arrives in between may be older than they are.
    wait(400);
    expect(modifyPosts().at(-1)).toMatchObject({ origination: UpdateOrigination.ELEMENT_SAMPLES, samples: ["1=a", "2=b"] });
    // The answer to an earlier drag, built before the samples were stored.
    const stale = regexType("ipv4", ["1=a"]);
    view.show(documentOf({ dataTypes: [stale] }), stale);
    expect(hook().samplesValue).toBe("1=a\n2=b");
    expect(stale.formats[0]!.samples).toEqual(["1=a", "2=b"]);
    wait(400);
    // Updates with the ELEMENT_SAMPLES origination are the back end's answer and end the hold on
    // the typed lines. From then on a list from outside wins, so 9=z replaces them.
    deliverUpdate({ command: "setDocument", origination: UpdateOrigination.ELEMENT_SAMPLES, data: { elementTypes: ElementType.UNDEFINED } });
    deliverUpdate({ command: "setDocument", origination: UpdateOrigination.ELEMENT_SAMPLES, data: { elementTypes: ElementType.UNDEFINED } });
    // Stored: a list from then on is the file's word, as after an undo.
    const undone = regexType("ipv4", ["9=z"]);
    view.show(documentOf({ dataTypes: [undone] }), undone);
    expect(hook().samplesValue).toBe("9=z");
  });
});

describe("what the posts of each element carry", () => {
  // The elements come from functions, so each is built inside its own test. A parse rule has no
  // list of variants, which is why its format is undefined and its format index is -1 below.
  it.each([
    { kind: "a typed variable", mount: () => regexVarType("word", ["w"]), lists: "varTypes", format: { isDataType: false, type: FormatKind.REGEX, index: 0 }, dummy: dummyTypeName },
    { kind: "a parse rule", mount: () => regexRule("port", ["80"]), lists: "parseRules", format: undefined, dummy: undefined },
  ] as const)("$kind", ({ mount, lists, format, dummy }) => {
    const element = mount();
    const view = renderFormatEditor(documentOf({ [lists]: [element] }), element, 0, lists === "parseRules" ? -1 : 0);
    act(() => view.result.current.postModifiedType("pattern:ui", PostDelay.NONE, UpdateOrigination.MODIFY));
    // Covers the preview made at mount as well as the MODIFY post. The count after the loop shows
    // that it did not pass on an empty list.
    for (const post of modifyPosts()) {
      expect(post.format).toEqual(format);
      expect(post.dummyTypeName).toBe(dummy);
    }
    expect(modifyPosts()).toHaveLength(2);
    expect(dummyTypeName).toMatch(/^[A-Za-z0-9]{8}$/);
  });
});
