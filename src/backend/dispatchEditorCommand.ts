import { editorCommandNameOf, editorCommandProblem, isEditorCommandName, type EditorCommand, type EditorCommandName, type EditorCommandOf } from "../protocol/index.js";
import { runLogged, type BackendLog } from "./backendLog.js";
import type { ParserManagerApi } from "./parserManagerApi.js";

type Route<Name extends EditorCommandName> = (manager: ParserManagerApi, command: EditorCommandOf<Name>) => unknown;

/** Each editor command and the one controller handler it reaches. */
const routes: { readonly [Name in EditorCommandName]: Route<Name> } = {
  ready: (manager, command) => manager.handleAppReady(command),
  modify: (manager, command) => manager.onModify(command),
  rename: (manager, command) => manager.onRename(command),
  delete: (manager, command) => manager.onDelete(command),
  move: (manager, command) => manager.makeMove(command),
  samplesUpdate: (manager, command) => manager.onSamplesUpdated(command),
  samplesPause: (manager, command) => manager.onSamplesPause(command),
  xmlUpdate: (manager, command) => manager.onXmlUpdated(command),
  parserDetails: (manager, command) => manager.editParserDetails(command),
  tableMap: (manager, command) => manager.onTableMapEdit(command),
};

/**
 * The one entry of editor commands, from "doc-modify" and from the port. Commands of other names
 * are ignored; a known command with broken fields is refused with a log line and changes nothing.
 */
export function dispatchEditorCommand(manager: ParserManagerApi, message: unknown, log: BackendLog): void {
  const name = editorCommandNameOf(message);
  log.debug(`Editor provided command: '${String(name)}'`);
  if (name !== undefined && !isEditorCommandName(name)) return;
  const problem = editorCommandProblem(message);
  if (problem !== undefined) {
    log.error(`Refused editor command '${String(name)}': ${problem}`);
    return;
  }
  const command = message as EditorCommand;
  const route = routes[command.command] as Route<EditorCommandName>;
  runLogged(log, `Editor command '${command.command}' failed:`, () => route(manager, command as never));
}
