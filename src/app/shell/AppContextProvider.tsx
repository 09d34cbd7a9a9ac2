/*
 * Holds the state shared by the window's components and hands it down as one context value. The
 * colour mode is the exception: it comes from its own hook, and the dark flag and its setter are
 * derived from it, so a change goes through that hook and returns as a new render. Each new mode
 * is then carried outside React, to the body's class before paint and to the editor theme in an
 * ordinary effect.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type SetStateAction } from "react";
import { DeviceDocument, MetaDefinitions } from "../../model/index.js";
import { AppContext, type AppContextValue } from "./appContext.js";
import { useColorMode } from "./colorMode.js";
import { documentModel as loadedDocumentModel } from "./documentModel.js";
import { EditorSelection } from "./editorSelection.js";
import { applyEditorTheme } from "./editorTheme.js";
import { HighlightResults } from "./highlightResults.js";
import { closedParserDialog } from "./parserDialogState.js";
import { emptyTableMapState } from "./tableMapState.js";

/** The window's shared state, with the colour mode carried to the code editors and the page body. */
export function AppContextProvider({ children }: { children: ReactNode }) {
  const { colorMode, setColorMode } = useColorMode();
  // Objects are built in initializer functions, so each is made on mount and not again at every
  // render.
  const [document, setDocument] = useState(() => new DeviceDocument("", false));
  const [editor, setEditor] = useState(() => new EditorSelection());
  const [results, setResults] = useState(() => new HighlightResults());
  const [showXml, setShowXml] = useState(false);
  const [sessionContext, setSessionContext] = useState("");
  const [unsaved, setUnsaved] = useState(false);
  const [wrapPattern, setWrapPattern] = useState(true);
  const [createParserContext, setCreateParserContext] = useState(closedParserDialog);
  const [importParserContext, setImportParserContext] = useState(closedParserDialog);
  const [importTableMapContext, setImportTableMapContext] = useState(false);
  // Read from the colour mode, never kept beside it, so no render sees the two disagree.
  const isDarkMode = colorMode === "dark";
  // Lets the setter below read the newest value without depending on it, so its identity survives
  // a mode change.
  const latestIsDark = useRef(isDarkMode);
  latestIsDark.current = isDarkMode;
  const setIsDarkMode = useCallback(
    (next: SetStateAction<boolean>) => {
      const dark = typeof next === "function" ? next(latestIsDark.current) : next;
      // Updated at once, not at the next render, so that two toggles in one event build on each
      // other: from light, the first gets false and sets true, the second gets true and sets
      // false.
      latestIsDark.current = dark;
      setColorMode(dark ? "dark" : "light");
    },
    [setColorMode],
  );
  const [documentModel, setDocumentModel] = useState(() => loadedDocumentModel);
  const [metaVariables, setMetaVariables] = useState(() => new MetaDefinitions());
  const [tableMap, setTableMap] = useState(emptyTableMapState);

  // The body's class before the first paint, so that a dark start never shows the light sheets.
  useLayoutEffect(() => {
    // Written as window.document because the plain name is the state variable here.
    window.document.body.classList.toggle("dark-mode", colorMode === "dark");
  }, [colorMode]);

  useEffect(() => {
    applyEditorTheme(colorMode === "dark");
  }, [colorMode]);

  // Consumers re-render when this object changes, so a new state field must also join the
  // dependency list or they would keep its old value. React's own state setters are stable and
  // need no entry.
  const value = useMemo<AppContextValue>(
    () => ({
      document,
      setDocument,
      editor,
      setEditor,
      results,
      setResults,
      showXml,
      setShowXml,
      sessionContext,
      setSessionContext,
      unsaved,
      setUnsaved,
      wrapPattern,
      setWrapPattern,
      createParserContext,
      setCreateParserContext,
      importParserContext,
      setImportParserContext,
      importTableMapContext,
      setImportTableMapContext,
      isDarkMode,
      setIsDarkMode,
      documentModel,
      setDocumentModel,
      metaVariables,
      setMetaVariables,
      tableMap,
      setTableMap,
    }),
    [document, editor, results, showXml, sessionContext, unsaved, wrapPattern, createParserContext, importParserContext, importTableMapContext, isDarkMode, setIsDarkMode, documentModel, metaVariables, tableMap],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}
