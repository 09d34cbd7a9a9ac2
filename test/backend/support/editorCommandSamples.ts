/*
 * Supplies sample editor commands as pairs of a controller method name and the message that should
 * lead to it. A test can loop over the pairs, send each command and compare the method reached
 * with the name beside it. A new editor command needs a pair here to be covered by such a loop.
 */
import { ElementType, FormatKind, UpdateOrigination } from "../../../src/model/index.js";

/**
 * The modify, rename and delete samples share this one object, so a test that changed it in place
 * would change all three commands.
 */
const element = { $: { id1: "h1" }, name: "h1", elementType: ElementType.HEADER };

/** One well-formed command of each name, with the controller operation it reaches. */
export const commandSamples: [operation: string, command: Record<string, unknown>][] = [
  ["handleAppReady", { command: "ready", origination: UpdateOrigination.APP_READY, data: { dummyMetaTag: "abcdef" } }],
  ["onModify", { command: "modify", origination: UpdateOrigination.MODIFY, type: ElementType.DATATYPE, element, format: { index: 0, type: FormatKind.REGEX, isDataType: true } }],
  ["onRename", { command: "rename", origination: UpdateOrigination.RENAME, target: element, name: "h2" }],
  ["onDelete", { command: "delete", origination: UpdateOrigination.DELETE, target: element }],
  ["makeMove", { command: "move", origination: UpdateOrigination.MOVE_DOWN, target: { type: ElementType.HEADER, index: 0 } }],
  ["onSamplesUpdated", { command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples: ["a"], userEdit: false, parse: true }],
  ["onSamplesPause", { command: "samplesPause", origination: UpdateOrigination.SAMPLES_PAUSE, paused: false }],
  ["onXmlUpdated", { command: "xmlUpdate", origination: UpdateOrigination.XML_EDIT, data: { xml: "<DEVICEMESSAGES/>" } }],
  ["editParserDetails", { command: "parserDetails", origination: UpdateOrigination.DETAILS, deviceType: "acme", deviceDisplayName: "Acme" }],
  ["onTableMapEdit", { command: "tableMap", origination: UpdateOrigination.CREATE, update: { name: "saddr", meta: "ip.src", nullTokens: [] } }],
];
