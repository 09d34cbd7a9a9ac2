/*
 * Renders editor components under the app theme and an app context backed by real React state. The
 * test and the component share that state: each render of EditorContext copies the current values
 * and setters into one slots object, which renderWithEditorContext returns with the render result.
 * Reading a context member that is not held throws an error with its name, so an editor that
 * starts to depend on another slot fails at once.
 */
import { ChakraProvider } from "@chakra-ui/react";
import { render, type RenderResult } from "@testing-library/react";
import { useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from "react";
import { DeviceDocument, MetaDefinitions } from "../../../src/model/index.js";
import { AppContext, type AppContextValue } from "../../../src/app/shell/appContext.js";
import { EditorSelection } from "../../../src/app/shell/editorSelection.js";
import { HighlightResults } from "../../../src/app/shell/highlightResults.js";
import { appTheme } from "../../../src/app/style/appTheme.js";

/** The slots the type and rule editors read and write, held by the test. */
export interface EditorSlots {
  document: DeviceDocument;
  editor: EditorSelection;
  results: HighlightResults;
  setDocument: Dispatch<SetStateAction<DeviceDocument>>;
  setEditor: Dispatch<SetStateAction<EditorSelection>>;
  setResults: Dispatch<SetStateAction<HighlightResults>>;
}

export interface EditorContextOptions {
  document: DeviceDocument;
  editor?: EditorSelection;
  metaVariables?: MetaDefinitions;
}

const unused = (key: string | symbol): never => {
  throw new Error(`slot ${String(key)} not used by the editors`);
};

function EditorContext({ options, slots, children }: { options: EditorContextOptions; slots: Partial<EditorSlots>; children: ReactNode }) {
  const [document, setDocument] = useState(() => options.document);
  const [editor, setEditor] = useState(() => options.editor ?? new EditorSelection());
  const [results, setResults] = useState(() => new HighlightResults());
  // Writes into the same object on each render, so slots.document read after an update is the
  // newest value, while a value destructured earlier stays old.
  Object.assign(slots, { document, editor, results, setDocument, setEditor, setResults });
  const value = useMemo(() => {
    const held = {
      document,
      setDocument,
      editor,
      setEditor,
      results,
      setResults,
      metaVariables: options.metaVariables ?? new MetaDefinitions(),
      isDarkMode: true,
      wrapPattern: false,
    };
    // The test is for the key and not for a truthy value, so wrapPattern still reads as false
    // instead of throwing.
    return new Proxy(held, { get: (target, key) => (key in target ? target[key as keyof typeof target] : unused(key)) }) as unknown as AppContextValue;
  }, [document, editor, results, options.metaVariables]);
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

/** Renders inside the app's theme and an app context whose editor slots the test can read and set. */
export function renderWithEditorContext(ui: ReactNode, options: EditorContextOptions): RenderResult & { slots: EditorSlots } {
  const slots: Partial<EditorSlots> = {};
  const result = render(
    <ChakraProvider value={appTheme}>
      <EditorContext options={options} slots={slots}>
        {ui}
      </EditorContext>
    </ChakraProvider>,
  );
  // The cast from Partial holds because render has already run EditorContext once and filled the
  // object.
  return Object.assign(result, { slots: slots as EditorSlots });
}
