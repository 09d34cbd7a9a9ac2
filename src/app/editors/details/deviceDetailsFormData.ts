import { DeviceDocument } from "../../../model/index.js";
import type { ParserFormData } from "../../../protocol/index.js";

/** The fields the details form starts from before the document's values are put in. */
export const deviceDetailsDefaults: Readonly<ParserFormData> = Object.freeze({
  deviceType: "",
  deviceDisplayName: "",
  deviceClass: "",
  deviceLocation: "",
  logFile: "",
  isInvalid: false,
});

/** The details form's data as the document holds it. */
export function deviceDetailsFormData(document: DeviceDocument): ParserFormData {
  const { details } = document;
  return {
    ...deviceDetailsDefaults,
    deviceType: document.name,
    deviceDisplayName: document.displayName,
    deviceClass: details.deviceClass ?? "",
    discoverable: details.discoverable,
    version: details.version,
    samplesLimit: details.samplesLimit,
  };
}

const formKeys: readonly (keyof ParserFormData)[] = [
  "deviceType",
  "deviceDisplayName",
  "deviceClass",
  "deviceLocation",
  "logFile",
  "isInvalid",
  "version",
  "discoverable",
  "samplesLimit",
];

export const sameFormData = (a: ParserFormData, b: ParserFormData): boolean => formKeys.every((key) => a[key] === b[key]);

/** A copy of the document that holds the form's details; the details object is new, as copies share it. */
export function documentWithDetails(document: DeviceDocument, data: ParserFormData): DeviceDocument {
  const next = DeviceDocument.copy(document);
  next.displayName = data.deviceDisplayName;
  const details = { ...document.details };
  const put = <Key extends keyof typeof details>(key: Key, value: (typeof details)[Key] | undefined) => {
    if (value === undefined || value === "") delete details[key];
    else details[key] = value;
  };
  put("deviceClass", data.deviceClass);
  put("discoverable", data.discoverable);
  put("version", data.version);
  put("samplesLimit", data.samplesLimit);
  next.details = details;
  return next;
}
