import { Capture } from "./capture.js";
import type { ElementOrigin } from "./enums.js";

/**
 * Beyond any group a regular expression can have; a larger index would only make the slots
 * exhaust memory, so such a capture is treated as one without a place.
 */
export const maxCaptureIndex = 65535;

/** Makes the capture that stands in an otherwise empty slot. */
export type FillerFactory<C extends Capture> = (index: number) => C;

/** Appends fillers until the list has a slot at the index. */
export function fillCaptureSlots<C extends Capture>(index: number, list: C[], factory: FillerFactory<C>): void {
  while (list.length <= index) list.push(factory(list.length));
}

/**
 * Puts a capture into its slot: by index (replacing what stood there), or appended when it has
 * a key alone. Answers false for a capture that has no place (no index and no key, or an index
 * below 0 or above `maxCaptureIndex`); the caller keeps such a capture elsewhere so that it is not lost.
 */
export function putCapture<C extends Capture>(capture: C, list: C[], factory: FillerFactory<C>): boolean {
  const index = Capture.index(capture);
  if (index !== undefined) {
    if (index < 0 || index > maxCaptureIndex) return false;
    fillCaptureSlots(index, list, factory);
    list[index] = capture;
    return true;
  }
  if (Capture.key(capture) !== undefined) {
    list.push(capture);
    return true;
  }
  return false;
}

/** What a format variant keeps of its captures: the slots, and the captures that no slot can take. */
export interface CaptureHolder<C extends Capture> {
  origin: ElementOrigin;
  captures: C[];
  unplacedCaptures: C[];
}

/**
 * Puts a capture into the variant's slots, filling the gaps with the variant's fillers, or keeps it
 * among the unplaced captures, which are written back with the variant though no slot shows them.
 */
export function addVariantCapture<C extends Capture>(
  variant: CaptureHolder<C>,
  capture: C,
  makeFiller: (index: number, origin: ElementOrigin) => C,
): void {
  const origin = variant.origin;
  if (!putCapture(capture, variant.captures, (index) => makeFiller(index, origin))) variant.unplacedCaptures.push(capture);
}
