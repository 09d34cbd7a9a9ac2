import EditorWorker from "monaco-editor/editor/editor.worker?worker";

// The editor's worker comes from the bundle, never from elsewhere.
self.MonacoEnvironment = {
  getWorker: () => new EditorWorker(),
};
