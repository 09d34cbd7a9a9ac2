/*
 * Builds the Monaco construction options for the sample editor. The structured flag turns folding
 * and format on paste on and line numbers off; the other settings are the same for both kinds of
 * sample.
 */
import type { editor } from "monaco-editor/editor";

/** The format sample editor's settings; a structured sample is one document with folding and no line numbers. */
export function sampleEditorOptions(structured: boolean): editor.IStandaloneEditorConstructionOptions {
  // The horizontal scrollbar can be hidden because word wrap breaks long lines at the view's edge.
  // With fixedOverflowWidgets, hovers near the border are not cut off by the editor's container.
  return {
    links: false,
    fontSize: 13,
    scrollBeyondLastLine: false,
    automaticLayout: true,
    dragAndDrop: true,
    selectOnLineNumbers: true,
    renderWhitespace: "all",
    lineNumbers: structured ? "off" : "on",
    lineNumbersMinChars: 4,
    folding: structured,
    showFoldingControls: "always",
    foldingHighlight: false,
    scrollbar: { verticalScrollbarSize: 10, horizontal: "hidden", useShadows: false },
    hover: { above: false, delay: 100 },
    wordWrap: "on",
    wrappingStrategy: "advanced",
    glyphMargin: true,
    codeLens: false,
    detectIndentation: false,
    tabSize: 4,
    formatOnPaste: structured,
    padding: { top: 7 },
    "semanticHighlighting.enabled": false,
    suggest: { showIssues: false },
    bracketPairColorization: { enabled: false },
    unicodeHighlight: {
      nonBasicASCII: true,
      invisibleCharacters: true,
      ambiguousCharacters: true,
      includeComments: true,
      includeStrings: true,
    },
    fixedOverflowWidgets: true,
    minimap: { maxColumn: 80, size: "fit" },
  };
}
