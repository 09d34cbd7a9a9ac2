import { useEffect, useRef } from "react";
import { editor } from "monaco-editor/editor";
import { useAppContext } from "../appContext.js";

export interface XmlEditorHostProps {
  options: editor.IStandaloneEditorConstructionOptions;
  theme: string;
  onCreate?: () => void;
  onCreated?: (codeEditor: editor.IStandaloneCodeEditor) => void;
  /** The editor's whole text, and the change with its new version id and whether it undid or redid. */
  onChange?: (text: string, change: editor.IModelContentChangedEvent) => void;
  onDispose?: (codeEditor: editor.IStandaloneCodeEditor) => void;
  hidden?: boolean;
}

/** A code editor on the window's shared XML model; the model outlives every editor. */
export function XmlEditorHost(props: XmlEditorHostProps) {
  const { documentModel } = useAppContext();
  const container = useRef<HTMLDivElement>(null);
  // The editor is made once; its callbacks are read when they fire, so they may change between renders.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = container.current;
    if (!element || !documentModel) return undefined;
    const { options, theme, onCreate } = latest.current;
    onCreate?.();
    const codeEditor = editor.create(element, { ...options, model: documentModel, language: "xml", theme });
    latest.current.onCreated?.(codeEditor);
    const subscription = codeEditor.onDidChangeModelContent((change) => {
      latest.current.onChange?.(codeEditor.getValue(), change);
    });
    return () => {
      latest.current.onDispose?.(codeEditor);
      subscription.dispose();
      codeEditor.dispose();
    };
    // Made once, on the model the window keeps for its whole life.
  }, []);

  return <div ref={container} style={{ width: "100%", height: "100%", display: props.hidden ? "none" : undefined }} />;
}
