/*
 * Checks how edits to a tag-value map turn into create and modify commands. Changes arm a send in
 * a hand-driven registry, a flush releases it, and a delivered document update plays the back
 * end's answer. While a create is unanswered the poster holds on to its draft and sends no second
 * create; the answer supplies the real map, into which later typing is merged. The order of
 * change, flush and deliver is therefore what each test is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ElementOrigin, ElementType, TagValMap, UpdateOrigination, type ElementBase } from "../../../../src/model/index.js";
import type { DocumentUpdate, ModifyCommand } from "../../../../src/protocol/index.js";
import { TagValMapPoster } from "../../../../src/app/editors/details/tagValMapPoster.js";

/** A registry whose posts are sent when the test says so. */
class ManualPosts {
  readonly waiting = new Map<string, () => void>();
  /**
   * The delay is ignored, since the test decides when to send. Arming a key again replaces the
   * waiting send, and deleting it first also moves the key to the end, because a map keeps the old
   * place of a key that is merely overwritten.
   */
  arm(key: string, _delayMs: number, send: () => void): void {
    this.waiting.delete(key);
    this.waiting.set(key, send);
  }
  cancel(key: string): void {
    this.waiting.delete(key);
  }
  /**
   * The sends are copied out and the map cleared before any of them runs. A send that arms a new
   * one leaves it waiting for the next flush.
   */
  flush(): void {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const send of due) send();
  }
}

const answer = (elements: ElementBase[], origination = UpdateOrigination.CREATE): DocumentUpdate => ({
  command: "setDocument",
  origination,
  data: { elementTypes: ElementType.TAGVALMAP, elements },
});

describe("posting the tag-value map", () => {
  let posts: ManualPosts;
  let sent: ModifyCommand[];
  let listeners: Set<(update: DocumentUpdate) => void>;
  let poster: TagValMapPoster;
  let debug: ReturnType<typeof vi.spyOn>;
  // The set is copied first, because a listener may unsubscribe itself while the update is being
  // delivered.
  const deliver = (update: DocumentUpdate) => [...listeners].forEach((listener) => listener(update));
  const sentAs = () => sent.map((command) => [command.origination, { ...command.element.$ }]);

  beforeEach(() => {
    posts = new ManualPosts();
    sent = [];
    listeners = new Set();
    debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    poster = new TagValMapPoster({
      posts,
      // The attributes are copied at the time of sending. The draft goes on changing afterwards,
      // and a command that shared its attributes would show later typing as if it had been sent.
      send: (command) => sent.push({ ...command, element: { ...command.element, $: { ...command.element.$ } } as ElementBase }),
      onDocumentUpdate: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
  });
  afterEach(() => debug.mockRestore());

  it("creates once; what is typed before the answer goes into the new map as a change", () => {
    const base = new TagValMap({ pairdelimiter: ";" }, ElementOrigin.OOTB, undefined, 0);
    const draft = poster.draftFor(base, "s1");
    draft.$.valuedelimiter = ":";
    poster.change(draft, true, base, "s1");
    posts.flush();
    expect(poster.draftFor(base, "s1")).toBe(draft);

    draft.$.encapsulator = "[]";
    poster.change(draft, true, base, "s1");
    posts.flush();
    // The second flush adds no command: the create is still unanswered, and another one would make
    // a second map.
    expect(sentAs()).toEqual([[UpdateOrigination.CREATE, { pairdelimiter: ";", valuedelimiter: ":" }]]);

    const created = new TagValMap({ pairdelimiter: ";", valuedelimiter: ":" }, ElementOrigin.CUSTOM, undefined, 0);
    const merged = vi.fn();
    poster.change(draft, true, base, "s1", merged);
    // The answer arrives while a change is still waiting. The custom map is picked out from beside
    // the base one, and the flush that follows sends the merged result.
    deliver(answer([base, created]));
    posts.flush();
    expect(created.$).toEqual({ pairdelimiter: ";", valuedelimiter: ":", encapsulator: "[]" });
    expect(merged).toHaveBeenCalledWith(created);
    expect(sentAs().slice(1)).toEqual([[UpdateOrigination.MODIFY, { pairdelimiter: ";", valuedelimiter: ":", encapsulator: "[]" }]]);
    // The poster listens just as long as it waits for an answer. A listener left behind would
    // react to later updates.
    expect(listeners.size).toBe(0);
    expect(debug).toHaveBeenCalledWith("Posting - tagvalmap editor");
  });

  it("posts nothing more when the answer already holds what was typed", () => {
    const draft = poster.draftFor(undefined, "s1");
    draft.$.pairdelimiter = "|";
    poster.change(draft, true, undefined, "s1");
    posts.flush();
    deliver(answer([new TagValMap({ pairdelimiter: "|" }, ElementOrigin.CUSTOM, undefined, 0)]));
    posts.flush();
    // The answer equals the draft, so there is nothing to merge and the create remains the single
    // command.
    expect(sentAs()).toEqual([[UpdateOrigination.CREATE, { pairdelimiter: "|" }]]);
  });

  it("forgets a waiting create when another parser opens", () => {
    const draft = poster.draftFor(undefined, "s1");
    poster.change(draft, true, undefined, "s1");
    posts.flush();
    // Opening a file ends the wait without an answer, so the old draft must not be handed to the
    // newly opened parser.
    deliver({ command: "setDocument", origination: UpdateOrigination.OPEN_FILE, data: { elementTypes: ElementType.UNDEFINED } });
    expect(poster.isAwaitingCreate).toBe(false);
    expect(listeners.size).toBe(0);
    expect(poster.draftFor(undefined, "s1")).not.toBe(draft);
  });

  it("makes a parser of another session its own draft, even when neither has a map", () => {
    const draft = poster.draftFor(undefined, "s1");
    draft.$.pairdelimiter = "|";
    poster.change(draft, true, undefined, "s1");
    expect(poster.draftFor(undefined, "s1")).toBe(draft);
    // Both sessions pass undefined as the current map, so the session key is all that tells them
    // apart. Without it, the "|" typed in the first would appear in the second.
    expect(poster.draftFor(undefined, "s2").$).toEqual({});
  });

  it("a custom map is posted as a change each time", () => {
    const custom = new TagValMap({}, ElementOrigin.CUSTOM, undefined, 0);
    custom.$.escapePairDelim = "\\";
    poster.change(custom, false, custom, "s1");
    posts.flush();
    poster.change(custom, false, custom, "s1");
    posts.flush();
    // An existing custom map needs no answer before the next post, so both flushes send a modify
    // and no listener is added.
    expect(sent.map((command) => command.origination)).toEqual([UpdateOrigination.MODIFY, UpdateOrigination.MODIFY]);
    expect(listeners.size).toBe(0);
  });
});
