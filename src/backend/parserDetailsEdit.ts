/*
 * Writes the values of the parser-details form into a parser's root record, changing that record
 * in place. The naming attributes come first, then the samples limit together with the stored
 * samples, then the version. Nothing here commits or undoes: `ParserDocument.editParserDetails`
 * runs it inside its edit cycle, which holds a snapshot to put back when the text cannot be
 * written.
 */
import { parseIntAttr } from "../model/attributes.js";
import { defaultSamplesLimit } from "../model/defaults.js";
import { childList, isXmlRecord, type XmlRecord } from "../model/parserSections.js";
import type { SamplesElement } from "../model/samplesElement.js";
import type { ParserFormData } from "../protocol/parserDialogs.js";
import { applySamplesUpdate } from "./elementUpdates.js";

/** The fields of the parser-details form that reach the file. */
export type ParserDetailsEdit = Pick<Partial<ParserFormData>, "deviceType" | "deviceDisplayName" | "deviceClass" | "discoverable" | "samplesLimit" | "version">;

function setOrRemove(attributes: Record<string, unknown>, name: string, value: unknown): void {
  if (value === undefined || value === null) delete attributes[name];
  else attributes[name] = value;
}

/**
 * Writes the parser details into a root: its naming attributes (not for the CEF parser, whose
 * names are fixed), the samples limit (rewriting the stored samples when it changes) and the
 * version.
 */
export function applyParserDetails(root: unknown, details: ParserDetailsEdit, samples: SamplesElement, isCef: boolean): void {
  // A root that is not a record is left alone without an error.
  if (!isXmlRecord(root)) return;
  const attributes = (isXmlRecord(root.$) ? root.$ : (root.$ = {})) as Record<string, unknown>;
  if (!isCef) {
    attributes.name = details.deviceType;
    attributes.displayname = details.deviceDisplayName;
    attributes.group = details.deviceClass;
    attributes.discoverable = details.discoverable;
  }

  const currentLimit = parseIntAttr(attributes.samplesLimit, undefined);
  // Fractions are cut toward zero, so 250.9 becomes 250; NaN, an infinity or a non-number counts
  // as no limit given.
  const givenLimit = typeof details.samplesLimit === "number" && Number.isFinite(details.samplesLimit) ? Math.trunc(details.samplesLimit) : undefined;
  // Two missing limits also count as equal, and then the stored samples are not rewritten here.
  if (currentLimit !== givenLimit) {
    setOrRemove(attributes, "samplesLimit", givenLimit);
    // Without a given limit the attribute is gone, so the samples are rewritten under the default
    // limit.
    applySamplesUpdate(root, samples, givenLimit ?? defaultSamplesLimit);
  }

  const versions = childList(root, "VERSION");
  if (versions && versions.length > 0) {
    const first = versions[0];
    // A first entry that is not a record is replaced within the list, so that the version has a
    // place for its attributes.
    const version: XmlRecord = isXmlRecord(first) ? first : (versions[0] = {});
    const versionAttributes = (isXmlRecord(version.$) ? version.$ : (version.$ = {})) as Record<string, unknown>;
    // Only `xml` of the first entry changes; its other attributes and any later entries stay.
    versionAttributes.xml = details.version;
  } else {
    root.VERSION = [{ $: { xml: details.version, device: "2.0" } }];
  }
}
