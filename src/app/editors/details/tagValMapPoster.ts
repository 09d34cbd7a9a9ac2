import { ElementOrigin, ElementType, TagValMap, UpdateOrigination, type AttributeMap } from "../../../model/index.js";
import type { DocumentUpdate, ModifyCommand } from "../../../protocol/index.js";
import type { PostScheduler } from "../../shell/XmlModelSync.js";

export const tagValPostKey = "tagval-map";
const tagValDelayMs = 800;

export interface TagValMapPosterDeps {
  posts: PostScheduler;
  /** Posts on the message port. */
  send(command: ModifyCommand): void;
  onDocumentUpdate(listener: (update: DocumentUpdate) => void): () => void;
}

function sameAttributes(a: AttributeMap, b: AttributeMap): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

function replaceAttributes(target: AttributeMap, source: AttributeMap): void {
  for (const key of Object.keys(target)) delete target[key];
  Object.assign(target, source);
}

/**
 * The debounced post of the tag-value map. A parser without a custom map gets one `CREATE`: what
 * is typed while it is unanswered waits for the map the back end makes, goes into it and is
 * posted as a `MODIFY`, so the custom file never gets a second map.
 */
export class TagValMapPoster {
  private map: TagValMap | undefined;
  private isCreate = false;
  /** The map and the parser session a create-mode edit started from, so that its draft is made once. */
  private draftSource: TagValMap | undefined;
  private draftSession: string | undefined;
  private stopWatch: (() => void) | undefined;
  private heldBack = false;
  private onMerged: ((map: TagValMap) => void) | undefined;

  constructor(private readonly deps: TagValMapPosterDeps) {}

  /** The record a parser without a custom map edits: a custom copy of `source`, made once per source and session. */
  draftFor(source: TagValMap | undefined, session: string): TagValMap {
    if (this.isCreate && this.map && this.draftSource === source && this.draftSession === session) return this.map;
    return new TagValMap({ ...(source?.$ ?? {}) }, ElementOrigin.CUSTOM);
  }

  /** Schedules the post of `map`; `onMerged` hears of a later answer that took in what was typed since. */
  change(map: TagValMap, isCreate: boolean, source: TagValMap | undefined, session: string, onMerged?: (map: TagValMap) => void): void {
    this.map = map;
    this.isCreate = isCreate;
    this.draftSource = isCreate ? source : undefined;
    this.draftSession = session;
    this.onMerged = onMerged;
    this.deps.posts.arm(tagValPostKey, tagValDelayMs, () => this.send());
  }

  get isAwaitingCreate(): boolean {
    return this.stopWatch !== undefined;
  }

  /** Forgets everything; the waiting post itself is dropped by the registry. */
  reset(): void {
    this.endWatch();
    this.map = undefined;
    this.isCreate = false;
    this.draftSource = undefined;
    this.heldBack = false;
    this.onMerged = undefined;
  }

  private send(): void {
    const map = this.map;
    if (!map) return;
    if (this.isCreate) {
      if (this.isAwaitingCreate) {
        this.heldBack = true;
        return;
      }
      this.stopWatch = this.deps.onDocumentUpdate((update) => this.watch(update));
    }
    console.debug("Posting - tagvalmap editor");
    this.deps.send({
      command: "modify",
      type: ElementType.TAGVALMAP,
      element: map,
      origination: this.isCreate ? UpdateOrigination.CREATE : UpdateOrigination.MODIFY,
    });
  }

  private watch(update: DocumentUpdate): void {
    if (update.command !== "setDocument") return;
    if (update.origination === UpdateOrigination.OPEN_FILE) return this.reset();
    const { data } = update;
    if (data.elementTypes !== ElementType.TAGVALMAP || !data.elements) return;
    this.endWatch();
    const created = data.elements.at(-1) as TagValMap | undefined;
    const typed = this.map;
    const heldBack = this.heldBack;
    this.heldBack = false;
    if (!created || created.origin !== ElementOrigin.CUSTOM || !typed) {
      // Nothing was made: a held-back change asks again.
      if (heldBack) this.deps.posts.arm(tagValPostKey, 0, () => this.send());
      return;
    }
    this.map = created;
    this.isCreate = false;
    this.draftSource = undefined;
    if (sameAttributes(typed.$, created.$)) return;
    replaceAttributes(created.$, typed.$);
    this.onMerged?.(created);
    this.deps.posts.arm(tagValPostKey, 0, () => this.send());
  }

  private endWatch(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
  }
}
