import {
  ElementOrigin,
  ElementStore,
  ElementType,
  UpdateOrigination,
  elementTypeName,
  updateOriginationName,
  type ElementBase,
  type PatternElement,
} from "../model/index.js";
import type { CurrentSelection, SelectEditor, SetDocumentData, SetDocumentUpdate, SetTableMapUpdate, SetXmlUpdate, XmlProblem } from "../protocol/index.js";
import type { ManagerHost } from "./managerHost.js";

type Host = Pick<ManagerHost, "deviceFile" | "samples" | "log" | "send">;

/** The resolved list of one element type; undefined for other types or without a document. */
export function getModifiedElements(host: Pick<ManagerHost, "deviceFile">, type: ElementType): ElementBase[] | undefined {
  const resolved = host.deviceFile?.resolved;
  if (!resolved) return undefined;
  // The window receives the samples list in the same slot as the element lists.
  if (type === ElementType.SAMPLE) return resolved.samples as unknown as ElementBase[];
  return ElementStore.listOf(resolved, type) as ElementBase[] | undefined;
}

export function makeEditorSelection(element: ElementBase): SelectEditor {
  const selection: SelectEditor = { type: element.elementType, name: element.name };
  if (element.elementType === ElementType.MESSAGE) selection.group = (element as PatternElement).group;
  return selection;
}

/** The selection record of the element the window has selected, by its place in the resolved list. */
export function getSelected(host: Pick<ManagerHost, "deviceFile">, current: CurrentSelection | null | undefined): SelectEditor | undefined {
  if (!current) return undefined;
  const resolved = host.deviceFile?.resolved;
  if (!resolved) return undefined;
  const lists: Partial<Record<ElementType, readonly ElementBase[]>> = {
    [ElementType.HEADER]: resolved.headers,
    [ElementType.MESSAGE]: resolved.messages,
    [ElementType.RULE]: resolved.parseRules,
    [ElementType.DATATYPE]: resolved.dataTypes,
  };
  const element = lists[current.type]?.[current.index];
  return element ? makeEditorSelection(element) : undefined;
}

/** Posts "setDocument": the flags always, the whole document after an open or an XML edit, one list when a type is named. */
export function postDocumentUpdate(
  host: Host,
  origination: UpdateOrigination,
  elementType: ElementType = ElementType.UNDEFINED,
  element?: ElementBase,
  selection?: SelectEditor | null,
  samplesRevision?: number,
): void {
  host.log.log(
    `Posting document update for ${elementTypeName(elementType) ?? String(elementType)} elements from: ${updateOriginationName(origination) ?? String(origination)}`,
  );
  const selectEditor = selection ?? (origination === UpdateOrigination.CREATE && element ? makeEditorSelection(element) : null);
  const document = host.deviceFile;
  let data: SetDocumentData = { elementTypes: elementType };
  if (document) {
    const whole = origination === UpdateOrigination.OPEN_FILE || origination === UpdateOrigination.XML_EDIT;
    if (origination === UpdateOrigination.XML_EDIT && document.resolved.samples.length === 0) {
      document.resolved.samples = [...host.samples.messages];
    }
    data = {
      deviceName: document.deviceName,
      isReadOnly: document.isReadOnly,
      unsaved: document.needsSaved,
      userMessage: document.userMessage,
      filePrefix: document.versionPrefix,
      lastUri: document.openedUri,
      document: whole ? document.document : undefined,
      elementTypes: elementType,
      elements: getModifiedElements(host, elementType),
      samplesRevision,
    };
    // The text the window holds is the document's again: nothing of it is left unapplied.
    if (whole) data.xmlProblem = null;
  }
  const update: SetDocumentUpdate = { command: "setDocument", origination, data, selectEditor };
  host.send("document-update", update);
}

/** Tells the window that its XML text was not applied, and why; the document itself is unchanged. */
export function postXmlProblem(host: Host, problem: XmlProblem): void {
  host.log.log(`Posting the XML problem: ${problem.message}`);
  const document = host.deviceFile;
  const data: SetDocumentData = {
    deviceName: document?.deviceName,
    isReadOnly: document?.isReadOnly,
    unsaved: document?.needsSaved,
    userMessage: document?.userMessage,
    elementTypes: ElementType.UNDEFINED,
    xmlProblem: problem,
  };
  host.send("document-update", { command: "setDocument", origination: UpdateOrigination.XML_EDIT, data, selectEditor: null } satisfies SetDocumentUpdate);
}

/** Posts "setXml" with the custom slot's text (the base file's after "Edit Base"). */
export function postXmlUpdate(host: Host, initial = false): void {
  const update: SetXmlUpdate = {
    command: "setXml",
    origination: UpdateOrigination.SET_XML,
    data: { xml: host.deviceFile?.xml(ElementOrigin.CUSTOM) ?? "", initial },
  };
  host.send("document-update", update);
}

export function postTableMapUpdate(host: Pick<ManagerHost, "tablemap" | "send">): void {
  const update: SetTableMapUpdate = {
    command: "setTableMap",
    origination: UpdateOrigination.SET_TABLE_MAP,
    data: { unsaved: host.tablemap.needsSaved(), variables: host.tablemap.variables() },
  };
  host.send("document-update", update);
}
