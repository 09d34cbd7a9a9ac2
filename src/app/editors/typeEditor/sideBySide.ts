import { FormatKind, parseIntAttr } from "../../../model/index.js";
import { UiConstants } from "../../shell/UiConstants.js";
import type { WindowStore } from "../../shell/windowPlatform.js";
import { effectiveFormatKind, type EditedVariant } from "./effectiveFormatKind.js";

/** Regular-expression and JSON variants can put their samples beside their captures. */
export function hasSideBySide(variants: readonly EditedVariant[], index: number): boolean {
  const kind = effectiveFormatKind(variants, index);
  return kind === FormatKind.JSON || kind === FormatKind.REGEX;
}

/** The store key of a kind's layout choice; every kind but JSON shares the regular expressions' one. */
export const sideBySideKey = (kind: FormatKind): string =>
  kind === FormatKind.JSON ? UiConstants.LSID_LAST_JSON_SIDE_BY_SIDE : UiConstants.LSID_LAST_REGEX_SIDE_BY_SIDE;

/** The stored layout of a kind; with nothing stored JSON opens side by side, regular expressions over and under. */
export function readSideBySide(kind: FormatKind, store: WindowStore): boolean {
  const stored = store.getItem(sideBySideKey(kind));
  if (stored === null) return kind === FormatKind.JSON;
  return parseIntAttr(stored, undefined) !== 0;
}

export function writeSideBySide(kind: FormatKind, sideBySide: boolean, store: WindowStore): void {
  store.setItem(sideBySideKey(kind), sideBySide ? "1" : "0");
}
