import {
  ElementType,
  FormatKind,
  formatKindName,
  updateOriginationName,
  type UpdateOrigination,
} from "../../../model/index.js";
import type { ModifyCommand } from "../../../protocol/index.js";
import type { PagePosts } from "../../shell/pagePosts.js";
import { dummyTypeName } from "./dummyTypeName.js";
import { effectiveSamples } from "./effectiveSamples.js";
import type { FormatTarget } from "./formatTarget.js";
import { PostDelay, postDelayMs } from "./PostDelay.js";

export interface FormatPosterDeps {
  posts: PagePosts;
  postMessage: (command: ModifyCommand) => void;
}

/** Samples typed but not yet posted, by the key of their waiting post. */
const heldSamples = new Map<string, readonly string[]>();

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
      heldSamples.delete(key);
      this.send(armed, reason, origination);
    });
  }

  /** Remembers typed samples until their post goes out. */
  holdSamples(samples: readonly string[]): void {
    if (this.target) heldSamples.set(postKey(this.target, PostDelay.MEDIUM), samples);
  }

  /** The samples typed for this record whose post still waits; dropped posts hold none. */
  unpostedSamples(): readonly string[] | undefined {
    if (!this.target) return undefined;
    const key = postKey(this.target, PostDelay.MEDIUM);
    if (this.deps.posts.isWaiting(key)) return heldSamples.get(key);
    heldSamples.delete(key);
    return undefined;
  }

  /** The editor closed: waiting posts still go out, but no spinner is shown any more. */
  detach(): void {
    this.onSpinner = () => undefined;
  }

  private send(target: FormatTarget, reason: string, origination: UpdateOrigination): void {
    console.debug(
      `Posting ${formatKindText(target)} - ${reason} - (${target.typeIndex}, ${updateOriginationName(origination)}): ${target.record.name}`,
    );
    this.onSpinner(false);
    this.deps.postMessage(modifyCommand(target, origination));
  }
}
