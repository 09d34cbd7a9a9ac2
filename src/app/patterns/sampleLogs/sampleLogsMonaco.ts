/*
 * Connects the sample log view to Monaco: a function registers the language id, and an adapter
 * object passes command and provider registrations on, tying the providers to that id so they
 * serve just models in that language.
 */
import { editor, languages } from "monaco-editor/editor";
import type { SampleLogsPlatform } from "./sampleLogsController.js";

export const sampleLogsLanguageId = "log_samples";

let languageRegistered = false;

/** The sample language: no grammar; the controller's providers attach to it. Registered once. */
export function registerSampleLogsLanguage(): void {
  if (languageRegistered) return;
  languageRegistered = true;
  languages.register({ id: sampleLogsLanguageId, extensions: [".log", ".dev"] });
}

export const sampleLogsMonaco: SampleLogsPlatform = {
  // Monaco hands a command handler its service accessor first; dropping it leaves `run` with just
  // the arguments the command was invoked with.
  registerCommand: (id, run) => editor.registerCommand(id, (_accessor: unknown, ...args: unknown[]) => run(...args)),
  registerCodeLensProvider: (provider) => languages.registerCodeLensProvider(sampleLogsLanguageId, provider),
  registerHoverProvider: (provider) => languages.registerHoverProvider(sampleLogsLanguageId, provider),
  registerFoldingRangeProvider: (provider) => languages.registerFoldingRangeProvider(sampleLogsLanguageId, provider),
  regionKind: languages.FoldingRangeKind.Region,
};
