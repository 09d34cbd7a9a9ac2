/*
 * Keeps the samples text of one format record in step with the document and schedules posts of its
 * element through a `FormatPoster` held for the component's lifetime. Typed samples and captures
 * are written straight into the record, and then a post is scheduled. When the document brings
 * another element or record, an effect either restores samples not yet posted or takes over the
 * new ones. Refs carry the poster, the samples last shown and the last eid between renders, so the
 * callbacks can stay the same while the target changes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ModelUtils, UpdateOrigination, type ElementBase } from "../../../model/index.js";
import { messagingContext } from "../../../backend/bridge/index.js";
import { useAppContext } from "../../shell/appContext.js";
import { pagePosts } from "../../shell/pagePosts.js";
import { effectiveSamples, sameSamples } from "./effectiveSamples.js";
import { findFormatTarget, type FormatElement } from "./formatTarget.js";
import { FormatPoster, formatKindText } from "./FormatPoster.js";
import { PostDelay } from "./PostDelay.js";

export interface FormatEditorResult {
  /** On while a delayed post waits. */
  spinner: boolean;
  /** The text for the sample editor. */
  samplesValue: string;
  handleSampleChange: (text: string) => void;
  handleCapturesChange: (captures: ElementBase[], origination: UpdateOrigination) => void;
  postModifiedType: (reason: string, delay?: PostDelay, origination?: UpdateOrigination) => void;
}

const noSampleIndex = -1;

function shownText(samples: readonly string[], sampleIndex: number): string {
  // For samples "a" and "b", index 1 shows "b", index 5 shows the empty text and -1 shows both
  // joined.
  return sampleIndex >= 0 ? (samples[sampleIndex] ?? "") : ModelUtils.joinSamples(samples);
}

/**
 * The posting hook of the format-variant and rule editors. It holds the record's samples text and
 * posts the whole element as "modify" on the message port, at once or after a delay class.
 * A `sampleIndex` of 0 or more shows and edits that one sample alone.
 */
export function FormatEditor(
  element: FormatElement,
  typeIndex: number,
  formatIndex: number,
  sampleIndex?: number,
): FormatEditorResult {
  const { document } = useAppContext();
  const target = findFormatTarget(document, element, typeIndex, formatIndex);
  // An absent and a negative index both become -1, so the callbacks depending on it do not change
  // between the two.
  const shownIndex = sampleIndex !== undefined && sampleIndex >= 0 ? sampleIndex : noSampleIndex;

  const [spinner, setSpinner] = useState(false);
  const poster = useRef<FormatPoster>(null);
  // Built on the first render only; `setSpinner` keeps its identity, so the poster can hold on to
  // it.
  poster.current ??= new FormatPoster(
    {
      posts: pagePosts,
      postMessage: (command) => messagingContext.postMessage(command),
      onDocumentUpdate: (listener) => messagingContext.onDocumentUpdate(listener),
    },
    setSpinner,
  );
  // Renewed on every render, because the callbacks and effects read the target from the poster
  // when they run, not when they were created.
  poster.current.target = target;

  const held = useRef<readonly string[]>(effectiveSamples(target?.record, target?.reference));
  const [samplesValue, setSamplesValue] = useState(() => shownText(held.current, shownIndex));
  // Starts with the first record's eid, so the first run of the effect below does not take it for
  // an external change.
  const lastEid = useRef(target?.record.eid);

  const take = useCallback(
    (samples: readonly string[]) => {
      // The ref keeps the whole list for later comparison, as the text may show just one sample of
      // it.
      held.current = samples;
      setSamplesValue(shownText(samples, shownIndex));
    },
    [shownIndex],
  );

  useEffect(() => {
    const own = poster.current!;
    const first = own.target;
    if (first) console.debug(`FormatEditor - Loading ${formatKindText(first)}(${first.element.name},${first.typeIndex}): ${first.record.eid}`);
    return () => {
      // Read at unmount, since the target may have changed since the first render.
      const last = own.target;
      if (last) console.debug(`FormatEditor - Unloading ${formatKindText(last)}(${last.element.name},${last.typeIndex}): ${last.record.eid}`);
      own.detach();
    };
  }, []);

  const shownElement = target?.element;
  const shownRecord = target?.record;
  useEffect(() => {
    const own = poster.current!;
    const current = own.target;
    if (!current) return;
    const { record } = current;
    const kind = formatKindText(current);
    const effective = effectiveSamples(record, current.reference);
    // Unposted samples are checked before the eid, so text the user has typed wins over a list
    // that arrives with a new record.
    const unposted = own.unpostedSamples();
    if (unposted && !sameSamples(unposted, effective)) {
      // A list the back end built before it stored the typed samples must not undo them.
      console.debug(`FormatEditor - ${kind}(${record.eid}) - keeping unposted samples: ${unposted[0] ?? ""}`);
      const samples = [...unposted];
      // The new record came without the typed samples, so they are put back into it before the
      // post is scheduled.
      record.samples = samples;
      take(samples);
      own.holdSamples(samples);
      own.schedule("samples:ui", PostDelay.MEDIUM, record.readOnly ? UpdateOrigination.REFRESH : UpdateOrigination.ELEMENT_SAMPLES);
    } else if (record.eid !== lastEid.current && !sameSamples(effective, held.current)) {
      console.debug(`FormatEditor - ${kind}(${record.eid}) - external samples update: ${effective[0] ?? ""}`);
      // Reached only when the eid changed and the samples differ from those held; a new record
      // with equal samples leaves the text alone.
      take(effective);
      own.schedule("samples:effect", PostDelay.QUICK, UpdateOrigination.REFRESH);
    }
    // Set after the comparison above, which needs the previous eid.
    lastEid.current = record.eid;
    console.log(`FormatEditor - ${kind}(${record.eid}) changed.`);
    // Runs on each load, the first one included, and in addition to a samples post scheduled
    // above.
    own.schedule("load:effect", PostDelay.NONE, UpdateOrigination.REFRESH);
  }, [shownElement, shownRecord, take]);

  const handleSampleChange = useCallback(
    (text: string) => {
      const own = poster.current!;
      const record = own.target?.record;
      if (!record) return;
      let samples: string[];
      if (shownIndex >= 0) {
        samples = [...(record.samples ?? [])];
        // Fills the gap up to the shown index: with index 2 and samples "a", the list becomes "a",
        // "", and then the typed text.
        while (samples.length < shownIndex) samples.push("");
        samples[shownIndex] = text;
      } else {
        samples = ModelUtils.splitSamples(text);
      }
      record.samples = samples;
      take(samples);
      // Lets the effect above find these samples through `unpostedSamples` if a new record arrives
      // before they are posted.
      own.holdSamples(samples);
      // A record outside the custom file cannot store samples: it is only previewed with them.
      own.schedule("samples:ui", PostDelay.MEDIUM, record.readOnly ? UpdateOrigination.REFRESH : UpdateOrigination.ELEMENT_SAMPLES);
    },
    [shownIndex, take],
  );

  const handleCapturesChange = useCallback((captures: ElementBase[], origination: UpdateOrigination) => {
    const own = poster.current!;
    const record = own.target?.record;
    if (!record) return;
    // Replaces the record's whole list before scheduling; the caller picks the origination, as
    // read-only records are not told apart here.
    (record as { captures: ElementBase[] }).captures = captures;
    own.schedule("captures:ui", PostDelay.QUICK, origination);
  }, []);

  // Writes nothing itself, so the caller has to change the element first. Without further
  // arguments it asks for a post with no delay as a `MODIFY`.
  const postModifiedType = useCallback(
    (reason: string, delay: PostDelay = PostDelay.NONE, origination: UpdateOrigination = UpdateOrigination.MODIFY) =>
      poster.current!.schedule(reason, delay, origination),
    [],
  );

  // The result keeps its identity until the spinner, the text or a callback changes, so it can
  // serve as a hook dependency.
  return useMemo(
    () => ({ spinner, samplesValue, handleSampleChange, handleCapturesChange, postModifiedType }),
    [spinner, samplesValue, handleSampleChange, handleCapturesChange, postModifiedType],
  );
}
