/*
 * Builds small parser records and mounts the capture mapping panel on them, so that a test can act
 * on the panel and read what it posts. A test makes a record with a builder, hands it to the
 * render function, and gets back the view with the editor details, the list of posts and the
 * element in use. That element is a clone, so changes to it leave the caller's record alone. The
 * post callback writes the new capture list into the details before it records the post, so a
 * later read of the details finds the latest list.
 */
import { ChakraProvider } from "@chakra-ui/react";
import { render } from "@testing-library/react";
import { parse, stringify } from "@ungap/structured-clone/json";
import {
  DataTypeFormat,
  DeviceDocument,
  ElementType,
  ElementOrigin,
  FormatType,
  MetaCapture,
  MetaDefinitions,
  ParseRule,
  TypeVariable,
  type UpdateOrigination,
} from "../../../../src/model/index.js";
import { AppContext, type AppContextValue } from "../../../../src/app/shell/appContext.js";
import { HighlightResults } from "../../../../src/app/shell/highlightResults.js";
import { appTheme } from "../../../../src/app/style/appTheme.js";
import { CaptureMappingPanel } from "../../../../src/app/editors/captures/CaptureMappingPanel.js";
import { FormatEditorDetails } from "../../../../src/app/editors/captures/FormatEditorDetails.js";
import type { CaptureRecord } from "../../../../src/app/editors/captures/captureRecords.js";

export const metaVariables = MetaDefinitions.fromEngineMeta([
  { key: "user", variable: "username", format: "Text" },
  { key: "count", variable: "hits", format: "UInt32" },
  { key: "saddr", variable: "src_ip", format: "IPv4" },
]);

export function regexVariant(regex: string, captures: Record<string, unknown>[], origin = ElementOrigin.CUSTOM): FormatType {
  const type = new FormatType("kv", origin);
  const variant = new DataTypeFormat({ name: "kv", regex }, origin, undefined, 0);
  // The attributes are copied for each capture, so a literal that a test uses twice is not shared
  // between records.
  variant.captures = captures.map((attributes) => new MetaCapture({ ...attributes }, origin));
  type.formats.push(variant);
  return type;
}

export function jsonVariant(captures: Record<string, unknown>[]): FormatType {
  const type = new FormatType("js", ElementOrigin.CUSTOM);
  const variant = new DataTypeFormat({ name: "js", format: "JSON" }, ElementOrigin.CUSTOM, undefined, 0);
  // No origin is passed to these captures, so they take the constructor's default, unlike those of
  // the regex builder.
  for (const attributes of captures) variant.captures.push(new MetaCapture({ ...attributes }));
  type.formats.push(variant);
  return type;
}

export interface Post {
  /**
   * This is the posted list itself: a later edit of one of its records shows here, while the
   * attributes below keep the values from the time of the post.
   */
  captures: CaptureRecord[];
  /** The captures' attributes as they were posted. */
  attributes: Record<string, unknown>[];
  origination: UpdateOrigination;
}

export interface PanelOptions {
  groupCount?: number;
  samples?: string;
  errorMessage?: string;
  otherTypes?: FormatType[];
}

/** The panel as a variant editor places it; posts are recorded and applied as the posting hook applies them. */
export function renderPanel(record: FormatType | TypeVariable | ParseRule, { groupCount = 0, samples = "", errorMessage, otherTypes = [] }: PanelOptions = {}) {
  // The window holds the back end's records as plain data, as the connection delivers them.
  const element = parse(stringify(record)) as typeof record;
  const details = new FormatEditorDetails(element, element.elementType, 0, 0);
  const posts: Post[] = [];
  const document = new DeviceDocument("acme", false);
  // The element comes first among the resolved data types, with the other types behind it. For a
  // variable or a rule the other types go unused.
  if (element.elementType === ElementType.DATATYPE) document.resolved.dataTypes = [element as FormatType, ...otherTypes];
  const results = new HighlightResults(1, {});
  results.errorMessage = errorMessage;
  // Just these three members exist behind the cast. A component that starts to read another one
  // from the context gets undefined until it is added here.
  const context = { document, metaVariables, results } as unknown as AppContextValue;
  const onCapturesChange = (captures: CaptureRecord[], origination: UpdateOrigination) => {
    (details.format as { captures: CaptureRecord[] }).captures = captures;
    posts.push({ captures, attributes: posted(captures), origination });
  };
  const view = render(
    <ChakraProvider value={appTheme}>
      <AppContext.Provider value={context}>
        <CaptureMappingPanel
          details={details}
          groupCount={groupCount}
          formatEditor={{ handleCapturesChange: onCapturesChange, spinner: false, samplesValue: samples, handleSampleChange: () => undefined }}
          sideBySide={false}
        />
      </AppContext.Provider>
    </ChakraProvider>,
  );
  return { ...view, details, posts, element };
}

/** A posted capture list as [index or key, attributes]. */
export const posted = (captures: readonly CaptureRecord[]) => captures.map((capture) => ({ ...capture.$ }));
