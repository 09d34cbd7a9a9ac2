import { messageIdMethodOf, type DiscoveryPattern, type MessagePattern, type MetaDefinitions } from "../../../model/index.js";
import { MarkerType } from "../../../protocol/index.js";
import { firstLogMarker, type MarkerRow, type SampleMarker } from "./sampleMarkers.js";
import { widenedLineRanges, type VisibleLineRange } from "./widenedLineRanges.js";

/** The commands behind the lenses, by name. */
export type SampleLensCommand =
  | "no-op-command"
  | "select-all-header-command"
  | "select-header-command"
  | "select-message-command"
  | "create-header-command"
  | "create-message-command";

export interface CreateHeaderArgs {
  lineNumber: number;
  begin?: number;
  end?: number;
}

export interface CreateMessageArgs extends CreateHeaderArgs {
  group: string;
}

export interface SelectMessageArgs {
  group: string;
  name: string;
}

/** One lens: it sits at column 1 of its line. */
export interface SampleLens {
  lineNumber: number;
  title: string;
  command: SampleLensCommand;
  arguments: unknown[];
  tooltip: string;
}

/** What the lenses read of the open parser. */
export interface LensContext {
  headers: readonly DiscoveryPattern[];
  messages: readonly MessagePattern[];
  isCef: boolean;
  metaVariables: MetaDefinitions | undefined;
}

export const createHeaderTitle = "Create Header";
export const createMessageTitle = "Create Message";

const tips = {
  device: "The supplied or discovered device type. Click to show all Discovery Patterns.",
  createHeader: "Create a Discovery Pattern for this unparsed log.",
  header: "The matched Discovery Pattern. Click to edit the pattern.",
  createMessage: "Create a Message Pattern for the payload and messageid of the matching Discovery Pattern.",
  group: "The Message Pattern group ID from the matched Discovery Pattern. ",
  groupMatched: "Click to edit the Message Pattern.",
  groupUnmatched: "It has no matching message.",
  message: "The matched Message Pattern. Click to edit the pattern.",
};

/**
 * The lines that get lenses: each visible range widened by twice its height on each side. Ranges
 * that overlap once widened are merged, so no line gets its lenses twice.
 */
export const lensLineRanges = (visible: readonly VisibleLineRange[], lineCount: number): [number, number][] =>
  widenedLineRanges(visible, lineCount, (start, end) => 2 * (end - start));

const isOverridden = (pattern: { state?: { overridden?: boolean } }): boolean => pattern.state?.overridden === true;

const textOf = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The value of a variable on a line: its own marker, or that of the meta the variable feeds. */
export function variableMatchMap(name: string, row: MarkerRow, metaVariables: MetaDefinitions | undefined): string {
  const meta = metaVariables?.variables?.get(name)?.name;
  const found = row.find(
    (marker) => (marker.type === MarkerType.VARIABLE && marker.name === name) || (marker.type === MarkerType.META && meta !== undefined && marker.name === meta),
  );
  return textOf(found?.value);
}

/** The group id that the matched header's `messageid` gives for this line, or an empty text. */
export function getGroupIdFromHeaderMatch(marker: SampleMarker, row: MarkerRow, context: LensContext): string {
  const header = context.headers.find((pattern) => !isOverridden(pattern) && pattern.name === marker.header);
  const method = messageIdMethodOf(header?.$?.messageid as string | undefined);
  if (!method) return "";
  switch (method.kind) {
    case "suffix":
      return variableMatchMap(method.variable, row, context.metaVariables).slice(method.offset);
    case "concat":
      return method.pieces.map((piece) => ("literal" in piece ? piece.literal : variableMatchMap(piece.variable, row, context.metaVariables))).join("");
    case "vendorMap":
      return context.isCef && marker.device === marker.message ? textOf(marker.message) : "";
  }
}

const hasMessage = (context: LensContext, group: string, message: string): boolean =>
  context.messages.some((pattern) => pattern.$?.id2 === group && pattern.$?.id1 === message);

/** A pattern made from a line of only white space would claim every log. */
export const isBlankLine = (text: string): boolean => text.trim() === "";

/**
 * The lenses of one line: device, header, group and message, or the lenses that create patterns;
 * a blank line gets none of the create lenses.
 */
export function processCodeLensLine(lineNumber: number, row: MarkerRow, context: LensContext, lineText: string): SampleLens[] {
  const marker = firstLogMarker(row);
  if (!marker) return [];
  const blank = isBlankLine(lineText);
  const lenses: SampleLens[] = [];
  const add = (title: string, command: SampleLensCommand, args: unknown[], tooltip: string) =>
    lenses.push({ lineNumber, title, command, arguments: args, tooltip });
  const device = marker.device ?? "";
  const header = marker.header ?? "";
  const message = marker.message ?? "";
  if (device !== "") add(device === "-" ? "Unparsed" : device, "select-all-header-command", [], tips.device);
  if (header === "" && !marker.group) {
    if (device !== "" && !blank) {
      const args: CreateHeaderArgs = { lineNumber, begin: marker.qxHeader?.begin, end: marker.qxHeader?.end };
      add(createHeaderTitle, "create-header-command", [args], tips.createHeader);
    }
    return lenses;
  }
  if (header !== "") add(header, "select-header-command", [header], tips.header);
  else add("\u00b7", "no-op-command", [], "");
  const createMessage = (group: string) => {
    if (blank) return;
    const args: CreateMessageArgs = { lineNumber, begin: marker.payload?.begin, end: marker.payload?.end, group };
    add(createMessageTitle, "create-message-command", [args], tips.createMessage);
  };
  let group = marker.group ?? "";
  if (group === "" && header !== "") group = getGroupIdFromHeaderMatch(marker, row, context);
  if (group === "") {
    createMessage("");
    return lenses;
  }
  let matched = !!marker.group && message !== "";
  if (matched && device === marker.group && device === message) matched = hasMessage(context, marker.group!, message);
  const selectArgs: SelectMessageArgs = { group, name: message };
  add(group, matched ? "select-message-command" : "no-op-command", [selectArgs], tips.group + (matched ? tips.groupMatched : tips.groupUnmatched));
  if (message === "" || !matched) {
    createMessage(group);
    return lenses;
  }
  add(message, "select-message-command", [{ group: marker.group!, name: message } satisfies SelectMessageArgs], tips.message);
  return lenses;
}
