import type { editor } from "monaco-editor/editor";

/** The raw XML editor's options; the main-context listener's hidden editor uses the same. */
export const xmlEditorOptions: editor.IStandaloneEditorConstructionOptions = Object.freeze({
  fontSize: 12,
  automaticLayout: true,
  dragAndDrop: true,
  lineNumbers: "off",
  glyphMargin: false,
  padding: { top: 5 },
  scrollbar: { verticalScrollbarSize: 10, useShadows: false },
  renderWhitespace: "all",
  showFoldingControls: "always",
  autoClosingBrackets: "always",
  autoClosingQuotes: "always",
  suggestOnTriggerCharacters: true,
  // Only the schema's items: words of the text are no help in a parser file.
  wordBasedSuggestions: "off",
  tabCompletion: "on",
  suggestSelection: "recentlyUsed",
  comments: { ignoreEmptyLines: false, insertSpace: false },
});

export const hiddenXmlEditorOptions: editor.IStandaloneEditorConstructionOptions = xmlEditorOptions;
