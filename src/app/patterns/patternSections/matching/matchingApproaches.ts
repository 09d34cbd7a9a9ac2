/*
 * Holds the table of matching approaches for discovery patterns, the lookup from an attribute
 * value to its entry, and the tooltip for the similar option of message patterns. The field takes
 * its title from the lookup, while the modal lists the whole table, so both show the same wording.
 */
import { Discoverable } from "../../../../model/index.js";

/** One way a discovery pattern may be matched during device discovery. */
export interface MatchingApproach {
  /**
   * Compared with the attribute and used as value and key of the radio item, so it has to be
   * unique in the table.
   */
  value: Discoverable;
  title: string;
  /**
   * The modal shows it with `pre-wrap`, so line breaks in the text would be kept.
   */
  desc: string;
  /** Offered for the common CEF parser. */
  cef: boolean;
}

/**
 * The order counts: the modal lists the entries as they stand here, and the first one is the
 * fallback of `matchingApproachOf`. It therefore has to stay the default approach.
 */
export const matchingApproaches: readonly MatchingApproach[] = [
  {
    value: Discoverable.TRUE,
    title: "Discoverable",
    cef: true,
    desc: "This pattern will be available for Device Discovery and a full message match will be expected. This is the default behavior.",
  },
  {
    value: Discoverable.FORCE,
    title: "Force match without message match",
    cef: false,
    desc: "Force a device match for this pattern even if a message match cannot be made. Less complex Discovery Patterns from other parsers will not be evaluated for a possible message match.",
  },
  {
    value: Discoverable.MAP,
    title: "Dynamically map on match",
    cef: false,
    desc: "A device match will create a temporary Source Mapping to this parser. Subsequent logs received from the same sender will first be parsed against this device before falling back to Device Discovery. Each subsequent match will renew the temporary mapping. This option should only be used for very strong patterns where there is high confidence of an accurate device match.",
  },
  {
    value: Discoverable.FALSE,
    title: "Non-Discoverable",
    cef: false,
    desc: "This pattern will not be available for Device Discovery. It can only be matched using Directed Parsing by specifying the device through a Source Mapping or a Sablecrest context header prefixed to the log. This option should be used for weak patterns or a catch-all where there is low confidence of an accurate device match.",
  },
];

/** The approach a `discoverable` attribute names; anything else is the first ("Discoverable"). */
export function matchingApproachOf(attribute: unknown): MatchingApproach {
  // The comparison is strict and converts nothing, so a missing attribute or a value of another
  // type ends at the first entry.
  return matchingApproaches.find((approach) => approach.value === attribute) ?? matchingApproaches[0];
}

/**
 * Worded for message patterns ("a message match") and separate from the description of the MAP
 * entry, so a change to one text does not reach the other.
 */
export const dynamicMapTooltip =
  "When selected, a message match will create a temporary Source Mapping to this parser. Subsequent logs received from the same sender will first be parsed against this device before falling back to Device Discovery. Each subsequent match will renew the temporary mapping. This option should only be used for very strong patterns where there is high confidence of an accurate device match.";
