import type { CaptureRecord } from "./captureRecords.js";

/** A capture attribute as text; the empty text when it is absent. */
export function captureText(capture: CaptureRecord, name: string): string {
  const value = capture.$?.[name];
  return value === undefined || value === null ? "" : String(value);
}

/** Sets an attribute, or removes it for the empty text or undefined, so that it is not written. */
export function setCaptureText(capture: CaptureRecord, name: string, value: string | undefined): void {
  capture.$ ??= {};
  if (value === undefined || value === "") delete capture.$[name];
  else capture.$[name] = value;
}
