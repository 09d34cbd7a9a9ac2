/*
 * Builds the header cells of the capture table from flags of the edited element. The position and
 * mapping columns come first and the clearing column last, with the flags deciding what stands
 * between them.
 */
import type { FormatEditorDetails } from "./FormatEditorDetails.js";

export interface CaptureColumn {
  title: string;
  tooltip: string;
}

type Details = Pick<FormatEditorDetails, "isStructured" | "isRegex" | "isJson" | "isRule" | "isDataType" | "isVarType">;

/** The capture table's header: its columns by the kind of the edited element. */
export function captureColumns(details: Details): CaptureColumn[] {
  // The regex test comes first, so it decides the tooltip even when the JSON flag is set too.
  const first = details.isRegex
    ? "Capture group of the regular expression"
    : details.isJson
      ? "The JSON path to the captured value"
      : "Capture index (always full match for this format)";
  const second = details.isVarType ? "Variable" : "Meta";
  const columns: CaptureColumn[] = [
    { title: details.isStructured ? "Path" : "Index", tooltip: first },
    {
      title: second,
      tooltip: details.isRule ? "Meta assignment for captured value" : details.isDataType ? "Optional capture to meta" : "Optional capture to variable",
    },
  ];
  if (details.isRule) columns.push({ title: "Format", tooltip: "Meta format of the value" });
  if (details.isDataType) {
    columns.push(
      { title: "Type", tooltip: "Optionally pass the value to a type for fine parsing" },
      { title: "Fail Match", tooltip: "Fail the match if fine parsing fails" },
      { title: "Scanner", tooltip: "Optionally pass the value to a Scanning Parser" },
    );
  }
  // A regex data type thus ends up with Index, Meta, Type, Fail Match, Scanner, Static Meta,
  // Static Value and Clear; a JSON one skips both static columns and starts with Path.
  if (!details.isRule && !details.isStructured) {
    columns.push(
      { title: `Static ${second}`, tooltip: "Optional static meta when the capture has a value" },
      { title: "Static Value", tooltip: "Static meta value" },
    );
  }
  columns.push({ title: "Clear", tooltip: "Remove out-of-bounds captures or clear unwanted captures" });
  return columns;
}
