import type { ParserFormData } from "../../../protocol/index.js";
import { deviceTypePattern } from "../deviceTypePattern.js";

/** The common CEF parser: opened to be customised, never created. */
export const cefDeviceType = "cef";

/** Whether a device type may stand: it follows the device-type rule, and a new parser may not be the CEF one. */
export const isDeviceTypeAccepted = (deviceType: string, isEditing: boolean): boolean =>
  deviceTypePattern.test(deviceType) && (isEditing || deviceType !== cefDeviceType);

/** A samples limit keeps no sample lines below zero. */
export const isSamplesLimitAccepted = (samplesLimit: number | undefined): boolean =>
  samplesLimit === undefined || samplesLimit >= 0;

export const isParserFormInvalid = (data: Omit<ParserFormData, "isInvalid">, isEditing: boolean): boolean =>
  !isDeviceTypeAccepted(data.deviceType, isEditing) || !isSamplesLimitAccepted(data.samplesLimit);

/** The integer at the start of `text`, after leading spaces and an optional sign; undefined when there is none. */
export function leadingInteger(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** The folder of a new parser: its device type under the chosen location. */
export const parserFolderPath = (deviceLocation: string, deviceType: string): string =>
  `${deviceLocation.replace(/\/+$/, "")}/${deviceType}`;
