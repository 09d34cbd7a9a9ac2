/*
 * Carries out the editor's commands on the state held by the manager host: the open document, the
 * samples in memory and the table map. A handler typically changes that state, posts the document
 * and XML updates that show the result to the window, and starts a parse of the log samples
 * without waiting for it. Most handlers tolerate there being no open document and still answer the
 * window. The samples exist twice, in the document and on the host, and handleSamplesTruncation
 * brings the two copies together after a sample or XML edit.
 */
import { ElementOrigin, ElementType, SamplesElement, UpdateOrigination } from "../model/index.js";
import {
  TableMapOrigin,
  type DeleteCommand,
  type ModifyCommand,
  type MoveCommand,
  type ParserDetailsCommand,
  type RenameCommand,
  type SamplesPauseCommand,
  type SamplesUpdateCommand,
  type TableMapCommand,
  type XmlProblem,
  type XmlUpdateCommand,
} from "../protocol/index.js";
import { doLogSamplesParse } from "./engineOrchestration.js";
import { errorText } from "./engineHost.js";
import type { ManagerHost } from "./managerHost.js";
import { getSelected, postDocumentUpdate, postTableMapUpdate, postXmlProblem, postXmlUpdate } from "./managerUpdates.js";
import { displayError } from "./parserDialogs.js";
import { handleElementParse } from "./previewRequests.js";
import { XmlReadError } from "./xmlText.js";

/**
 * Members of this set reach modifyElement as creations, skip the element preview in onModify and,
 * through withList, send the type's whole list.
 */
const createLike: ReadonlySet<UpdateOrigination> = new Set([
  UpdateOrigination.CREATE,
  UpdateOrigination.COPY,
  UpdateOrigination.EXTEND,
  UpdateOrigination.INHERIT,
]);
/**
 * Edits of an element that already exists. ELEMENT_SAMPLES belongs here because it changes the
 * document and its XML, although onModify starts no parse of the log samples for it.
 */
const modifying: ReadonlySet<UpdateOrigination> = new Set([
  UpdateOrigination.MODIFY,
  UpdateOrigination.MODIFY_UPDATE,
  UpdateOrigination.ELEMENT_SAMPLES,
]);
/** Originations whose "setDocument" carries the type's whole list. */
const withList: ReadonlySet<UpdateOrigination> = new Set([...createLike, UpdateOrigination.DRAG, UpdateOrigination.MODIFY_UPDATE]);

/** A drag's element arrives reordered, so the moved variant now stands at the destination. */
function previewedCommand(command: ModifyCommand): ModifyCommand {
  const { format, origination } = command;
  if (origination !== UpdateOrigination.DRAG || format?.destIndex === undefined) return command;
  // A drag from index 0 to destIndex 2 is previewed with index 2. The result is a copy because
  // onModify still reads the original index as the place to drag from.
  return { ...command, format: { ...format, index: format.destIndex } };
}

export function onModify(host: ManagerHost, command: ModifyCommand): void {
  const { origination } = command;
  const isCreate = createLike.has(origination);
  // Queued first, so its request reaches the engine before this command's reload; built from the changed document.
  if (!isCreate) void handleElementParse(host, previewedCommand(command));
  // A refresh asks only for the preview queued above, so the document stays as it is and no update
  // is posted.
  if (origination === UpdateOrigination.REFRESH) return;

  const document = host.deviceFile;
  let changes = false;
  if (isCreate || modifying.has(origination)) {
    changes = true;
    document?.modifyElement(command.element, isCreate, command.format?.index, origination);
  } else if (origination === UpdateOrigination.DRAG) {
    changes = true;
    // Both indexes are compared with undefined because 0 is a valid position. If either is absent,
    // the document's order is left alone.
    const from = command.format?.index;
    const to = command.format?.destIndex;
    if (from !== undefined && to !== undefined) document?.dragElement(command.element, from, to);
  }

  if (withList.has(origination)) postDocumentUpdate(host, origination, command.type, command.element);
  else postDocumentUpdate(host, origination);
  if (origination !== UpdateOrigination.ELEMENT_SAMPLES) void doLogSamplesParse(host, origination);
  if (changes) postXmlUpdate(host);
}

export function onRename(host: ManagerHost, command: RenameCommand): void {
  const { origination, target, name } = command;
  const document = host.deviceFile;
  // Types besides the target's own that the rename reports back; each gets its own document update
  // below, so the window does not keep showing old names there.
  let further: ElementType[] = [];
  switch (origination) {
    case UpdateOrigination.RENAME:
      further = document?.renameElement(target, name, null) ?? [];
      break;
    case UpdateOrigination.RENAME_GROUP:
      further = document?.renameElement(target, null, name) ?? [];
      break;
    case UpdateOrigination.RENAME_GROUP_ALL:
      further = document?.renameElement(target, null, name, true) ?? [];
      break;
    default:
      // Any other origination ends here, before an update is posted or a parse started.
      return;
  }
  const selection = getSelected(host, command.current);
  postDocumentUpdate(host, origination, target.elementType, undefined, selection ?? null);
  for (const type of further) postDocumentUpdate(host, origination, type);
  void doLogSamplesParse(host, origination);
  postXmlUpdate(host);
}

export function onDelete(host: ManagerHost, command: DeleteCommand): void {
  // The selection is looked up while the target is still in the document; after the deletion the
  // same lookup would run against a changed document. makeMove keeps this order too, whereas
  // onRename looks it up after the change.
  const selection = getSelected(host, command.current);
  host.deviceFile?.deleteElement(command.target, command.formatIndex);
  postDocumentUpdate(host, command.origination, command.target.elementType, undefined, selection ?? null);
  void doLogSamplesParse(host, command.origination);
  postXmlUpdate(host);
}

export function makeMove(host: ManagerHost, command: MoveCommand): void {
  const { target, origination } = command;
  const selection = getSelected(host, command.current);
  host.deviceFile?.moveElement(target.type, target.index, ElementOrigin.CUSTOM, origination);
  void doLogSamplesParse(host, origination);
  postDocumentUpdate(host, origination, target.type, undefined, selection ?? null);
  postXmlUpdate(host);
}

/**
 * Makes the document's samples and the in-memory ones agree. The in-memory list keeps the lines
 * beyond the samples limit that the file cannot hold; its first lines follow the file.
 */
export function handleSamplesTruncation(host: Pick<ManagerHost, "deviceFile" | "samples">, takeInMemory: boolean): number | undefined {
  // Returns the samples revision only when the document took over the in-memory list, and
  // undefined when the file's list was followed or no document is open.
  const document = host.deviceFile;
  if (!document) return undefined;
  const inMemory = host.samples.messages;
  const stored = document.resolved.samples;
  if (takeInMemory || stored.length === 0) {
    document.resolved.samples = [...inMemory];
    return host.samples.revision;
  }
  if (stored.length < inMemory.length && inMemory.length > document.samplesLimit) {
    // With a limit of 3, five lines in memory and three in the file, the result is the file's
    // three lines followed by the fourth and fifth from memory. Replacing the whole list would
    // lose those two.
    const merged = [...stored, ...inMemory.slice(stored.length)];
    host.samples.messages = merged;
    document.resolved.samples = [...merged];
    return undefined;
  }
  // Here the file's list is complete, so it replaces the one in memory, including when an XML edit
  // removed lines.
  host.samples.messages = [...stored];
  return undefined;
}

/**
 * Replaces the host's samples in every case, but only a user edit goes on to the document and its
 * XML. The document is given the full in-memory list after the XML update is posted and before the
 * document update.
 */
export function onSamplesUpdated(host: ManagerHost, command: SamplesUpdateCommand): void {
  const { origination, userEdit, parse, revision } = command;
  host.samples = new SamplesElement(ElementOrigin.CUSTOM, [...command.samples], revision);
  host.log.log(`Samples updated, userEdit=${userEdit}, parse=${parse}, origination=${origination}, revision=${revision}`);
  if (parse === true) void doLogSamplesParse(host, origination, false, command.samples);
  if (userEdit) {
    host.deviceFile?.modifyElement(host.samples);
    postXmlUpdate(host);
    const samplesRevision = handleSamplesTruncation(host, true);
    postDocumentUpdate(host, origination, ElementType.SAMPLE, undefined, null, samplesRevision);
  }
}

export function onSamplesPause(host: ManagerHost, command: SamplesPauseCommand): void {
  host.isLogSampleParsingPaused = command.paused;
  // Pausing alone just sets the flag. Resuming starts a parse, and so does a refresh request, even
  // one that arrives while paused.
  if (command.paused && command.refresh !== true) return;
  void doLogSamplesParse(host, UpdateOrigination.SAMPLES_PAUSE, command.refresh === true);
}

export function onXmlUpdated(host: ManagerHost, command: XmlUpdateCommand): void {
  host.log.log(`onXmlUpdated(origination=${command.origination})`);
  try {
    const document = host.deviceFile;
    // A false result is turned into an exception so that an edit that could not be stored takes
    // the same path as unreadable XML.
    if (document && !document.applyXmlEdit(command.data.xml, "modified CUSTOM XML", ElementOrigin.CUSTOM)) {
      throw new Error("the parser XML could not store the edit");
    }
    host.xmlEditRejected = false;
    const samplesRevision = handleSamplesTruncation(host, false);
    postDocumentUpdate(host, UpdateOrigination.XML_EDIT, ElementType.UNDEFINED, undefined, null, samplesRevision);
    void doLogSamplesParse(host, UpdateOrigination.XML_EDIT);
  } catch (error) {
    // The window keeps the text and shows why it is not applied; the flows that would lose it ask first.
    host.log.error("*** Failed to update device from XML. ***", error);
    if (!host.deviceFile) return;
    // Stays set until a later XML edit is applied or another parser is opened.
    host.xmlEditRejected = true;
    const problem: XmlProblem =
      error instanceof XmlReadError ? { message: error.reason, line: error.line, column: error.column } : { message: errorText(error) };
    postXmlProblem(host, problem);
  }
}

export function editParserDetails(host: ManagerHost, command: ParserDetailsCommand): void {
  host.deviceFile?.editParserDetails(command, host.samples);
  postXmlUpdate(host);
  postDocumentUpdate(host, UpdateOrigination.CREATE_PARSER);
}

export function onTableMapEdit(host: ManagerHost, command: TableMapCommand): void {
  const problem = host.tablemap.applyUpdate(command, TableMapOrigin.CUSTOM);
  // The window changed its own copy already; the list it gets back puts a refused edit right.
  postTableMapUpdate(host);
  // A refused edit ends with the error box; the samples are parsed again only after an accepted
  // one.
  if (problem !== undefined) {
    displayError(host, problem);
    return;
  }
  void doLogSamplesParse(host, command.origination);
}
