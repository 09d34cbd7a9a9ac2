/*
 * Shows the XML editor and ties the completion provider to its lifetime. The host's create
 * callback registers the provider and its dispose callback removes it, with a ref holding the
 * registration between renders. The created and change callbacks only write to the log.
 */
import { useRef } from "react";
import { languages, type editor, type IDisposable } from "monaco-editor/editor";
import { useEditorTheme } from "../useEditorTheme.js";
import { provideXmlCompletions } from "./provideXmlCompletions.js";
import { xmlEditorOptions } from "./xmlEditorOptions.js";
import { XmlEditorHost } from "./XmlEditorHost.js";

const changeName = (change: editor.IModelContentChangedEvent): string =>
  change.isUndoing ? "undo" : change.isRedoing ? "redo" : "update";

/** The raw XML editor with the schema's completion; the main-context listener posts its changes. */
export function XmlEditor() {
  const theme = useEditorTheme();
  const completion = useRef<IDisposable | undefined>(undefined);

  const handleCreate = () => {
    console.debug("XmlEditor: handleCreate()");
    // Monaco registers providers per language, not per editor, so a registration left behind would
    // offer each suggestion twice after another create.
    completion.current?.dispose();
    completion.current = languages.registerCompletionItemProvider("xml", {
      triggerCharacters: ["<"],
      provideCompletionItems: (model, position) => provideXmlCompletions(model, position),
    });
  };

  const handleCreated = (codeEditor: editor.IStandaloneCodeEditor) => {
    console.log("XmlEditor: handleCreated() - uri:", codeEditor.getModel()?.uri.toString());
  };

  const handleChange = (text: string, change: editor.IModelContentChangedEvent) => {
    console.debug(`Received ${changeName(change)}(${change.versionId}) from XML editor(${text.length} bytes).`);
  };

  const handleDispose = () => {
    console.log("XmlEditor: handleDispose()");
    completion.current?.dispose();
    // Clearing the ref keeps a later create from disposing of the same registration again.
    completion.current = undefined;
  };

  return (
    <XmlEditorHost
      options={xmlEditorOptions}
      theme={theme}
      onCreate={handleCreate}
      onCreated={handleCreated}
      onChange={handleChange}
      onDispose={handleDispose}
    />
  );
}
