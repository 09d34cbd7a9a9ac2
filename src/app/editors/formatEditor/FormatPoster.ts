import { ElementType, FormatKind, formatKindName, UpdateOrigination, updateOriginationName } from "../../../model/index.js";
import type { DocumentUpdate, ModifyCommand } from "../../../protocol/index.js";
import type { PagePosts } from "../../shell/pagePosts.js";
import { dummyTypeName } from "./dummyTypeName.js";
import { effectiveSamples } from "./effectiveSamples.js";
import type { FormatTarget } from "./formatTarget.js";
import { PostDelay, postDelayMs } from "./PostDelay.js";

export interface FormatPosterDeps {
  posts: PagePosts;
  postMessage: (command: ModifyCommand) => void;
  onDocumentUpdate: (listener: (update: DocumentUpdate) => void) => () => void;
}

interface HeldSamples {
  samples: readonly string[];
  /** Posted; the back end has not said yet that it stored them. */
  sent: boolean;
}

/**
 * Samples typed and not yet stored, by the key of their post: waiting, or sent and not yet
 * answered. The back end answers each stored samples post with a "setDocument" of that
 * origination, in order, so every list it built before storing them arrives before that answer.
 */
const heldSamples = new Map<string, HeldSamples>();
const unanswered: { key: string; held: HeldSamples }[] = [];
let stopWatching: (() => void) | undefined;

function watchAnswers(deps: FormatPosterDeps): void {
  stopWatching ??= deps.onDocumentUpdate((update) => {
    if (update.command !== "setDocument") return;
    if (update.origination === UpdateOrigination.OPEN_FILE) {
      // Another parser: nothing held belongs to it.
      heldSamples.clear();
      unanswered.length = 0;
    } else if (update.origination === UpdateOrigination.ELEMENT_SAMPLES) {
      const answered = unanswered.shift();
      if (answered && heldSamples.get(answered.key) === answered.held) heldSamples.delete(answered.key);
    }
    if (unanswered.length === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  });
}

/** The kind the log lines name: the record's own. */
export const formatKindText = (target: FormatTarget): string =>
  formatKindName(target.record.format ?? FormatKind.UNDEFINED) ?? "UNDEFINED";

/** One variant or rule: a hook that stands in for another on the same record takes over its posts. */
const recordKey = (target: FormatTarget): string =>
  `format-editor:${target.elementType}:${target.element.name}:${target.elementType === ElementType.RULE ? -1 : target.formatIndex}`;

const postKey = (target: FormatTarget, delay: PostDelay): string => `${recordKey(target)}:${PostDelay[delay]}`;

/** The "modify" command for the record as it stands now. */
export function modifyCommand(target: FormatTarget, origination: UpdateOrigination): ModifyCommand {
  const { element, record, reference, elementType } = target;
  const command: ModifyCommand = {
    command: "modify",
    type: elementType,
    typeIndex: target.typeIndex,
    element,
    origination,
    samples: [...effectiveSamples(record, reference)],
  };
  if (elementType !== ElementType.RULE) {
    command.format = {
      isDataType: elementType === ElementType.DATATYPE,
      type: (reference ?? record).format ?? FormatKind.UNDEFINED,
      index: target.formatIndex,
    };
  }
  if (elementType === ElementType.VARTYPE) command.dummyTypeName = dummyTypeName;
  return command;
}

/**
 * Sends a format editor's posts, at once or through the page's waiting posts: one key per
 * record and delay class, so a later call of a class replaces its waiting post. The waiting
 * posts go out before any other command of the window, also after the editor has closed.
 */
export class FormatPoster {
  target: FormatTarget | undefined;

  constructor(
    private readonly deps: FormatPosterDeps,
    private onSpinner: (on: boolean) => void,
  ) {}

  schedule(reason: string, delay: PostDelay, origination: UpdateOrigination): void {
    const target = this.target;
    if (!target) return;
    console.debug(
      `[${PostDelay[delay]}] - ${reason} - (${target.typeIndex}, ${updateOriginationName(origination)}): ${target.record.name}`,
    );
    this.onSpinner(delay !== PostDelay.NONE);
    if (delay === PostDelay.NONE) {
      this.send(target, reason, origination);
      return;
    }
    const key = postKey(target, delay);
    const armed = { ...target };
    this.deps.posts.arm(key, postDelayMs[delay], () => {
      this.sendHeld(key, origination);
      this.send(armed, reason, origination);
    });
  }

  /** Remembers typed samples until the back end has stored them. */
  holdSamples(samples: readonly string[]): void {
    if (this.target) heldSamples.set(postKey(this.target, PostDelay.MEDIUM), { samples, sent: false });
  }

  /** The samples typed for this record that the back end has not stored yet; dropped posts hold none. */
  unpostedSamples(): readonly string[] | undefined {
    if (!this.target) return undefined;
    const key = postKey(this.target, PostDelay.MEDIUM);
    const held = heldSamples.get(key);
    if (held && !held.sent && !this.deps.posts.isWaiting(key)) {
      heldSamples.delete(key);
      return undefined;
    }
    return held?.samples;
  }

  /** The editor closed: waiting posts still go out, but no spinner is shown any more. */
  detach(): void {
    this.onSpinner = () => undefined;
  }

  /** The held samples of a post that goes out: kept until stored, forgotten when only previewed. */
  private sendHeld(key: string, origination: UpdateOrigination): void {
    const held = heldSamples.get(key);
    if (!held || held.sent) return;
    if (origination !== UpdateOrigination.ELEMENT_SAMPLES) {
      heldSamples.delete(key);
      return;
    }
    held.sent = true;
    unanswered.push({ key, held });
    watchAnswers(this.deps);
  }

  private send(target: FormatTarget, reason: string, origination: UpdateOrigination): void {
    console.debug(
      `Posting ${formatKindText(target)} - ${reason} - (${target.typeIndex}, ${updateOriginationName(origination)}): ${target.record.name}`,
    );
    this.onSpinner(false);
    this.deps.postMessage(modifyCommand(target, origination));
  }
}
