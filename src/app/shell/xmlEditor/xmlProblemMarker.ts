import { useEffect, useState } from "react";
import { editor, MarkerSeverity } from "monaco-editor/editor";
import type { XmlProblem } from "../../../protocol/index.js";

/** The owner of the one marker that says why the XML text is not applied. */
export const xmlProblemOwner = "xml-not-applied";

/** Marks the XML model with why its text is not applied, or clears the mark. */
export function showXmlProblem(model: editor.ITextModel, problem: XmlProblem | null): void {
  if (!problem) {
    editor.setModelMarkers(model, xmlProblemOwner, []);
    return;
  }
  const line = Math.min(Math.max(1, problem.line ?? 1), model.getLineCount());
  const atColumn = problem.line !== undefined && problem.column !== undefined;
  // Without a place from the reader the whole first line carries the mark.
  const startColumn = atColumn ? Math.min(problem.column!, model.getLineMaxColumn(line)) : 1;
  const endColumn = atColumn ? startColumn + 1 : model.getLineMaxColumn(line);
  const message = atColumn ? `${problem.message} (line ${problem.line}, column ${problem.column})` : problem.message;
  editor.setModelMarkers(model, xmlProblemOwner, [
    { severity: MarkerSeverity.Error, message, startLineNumber: line, startColumn, endLineNumber: line, endColumn },
  ]);
}

/** The reader's message on the model, with its place where it gave one. */
export const xmlProblemText = (model: editor.ITextModel): string | undefined =>
  editor.getModelMarkers({ owner: xmlProblemOwner, resource: model.uri })[0]?.message;

/** Why the model's text is not applied, kept up to date; undefined while it is. */
export function useXmlProblem(model: editor.ITextModel): string | undefined {
  const [text, setText] = useState(() => xmlProblemText(model));
  useEffect(() => {
    setText(xmlProblemText(model));
    const subscription = editor.onDidChangeMarkers((uris) => {
      if (uris.some((uri) => uri.toString() === model.uri.toString())) setText(xmlProblemText(model));
    });
    return () => subscription.dispose();
  }, [model]);
  return text;
}
