import { parseBoolAttr, parseIntAttr } from "./attributes.js";
import { optionalText } from "./attributeValues.js";
import { defaultSamplesLimit } from "./defaults.js";
import { attributesOf, firstChild } from "./parserSections.js";

/** Parser-level properties read from a file's root element. */
export interface DeviceDetails {
  deviceClass?: string;
  discoverable?: boolean;
  version?: string;
  /** Absent means the default limit of 100. */
  samplesLimit?: number;
}

/**
 * The details of a `DEVICEMESSAGES` element. Without a readable `samplesLimit` the limit is
 * raised to the number of samples the file holds, so opening it never cuts them.
 */
export function readDeviceDetails(root: unknown, sampleCount: number): DeviceDetails {
  const attributes = attributesOf(root) ?? {};
  const details: DeviceDetails = {};
  const deviceClass = optionalText(attributes.group);
  if (deviceClass !== undefined) details.deviceClass = deviceClass;
  const discoverable = parseBoolAttr(attributes.discoverable, undefined);
  if (discoverable !== undefined) details.discoverable = discoverable;
  const version = optionalText(attributesOf(firstChild(root, "VERSION"))?.xml);
  if (version !== undefined) details.version = version;
  const samplesLimit = parseIntAttr(attributes.samplesLimit, undefined) ?? Math.max(defaultSamplesLimit, sampleCount);
  if (samplesLimit !== defaultSamplesLimit) details.samplesLimit = samplesLimit;
  return details;
}
