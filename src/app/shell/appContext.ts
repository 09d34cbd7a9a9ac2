/*
 * Defines the shape of the window's shared state and the hook that reads it. The setter types are
 * derived from the slots, so a slot added to `AppSlots` also demands its setter from whoever
 * provides the context.
 */
import { createContext, useContext, type Dispatch, type SetStateAction } from "react";
import type { editor } from "monaco-editor/editor";
import type { DeviceDocument, MetaDefinitions } from "../../model/index.js";
import type { EditorSelection } from "./editorSelection.js";
import type { HighlightResults } from "./highlightResults.js";
import type { ParserDialogState } from "./parserDialogState.js";
import type { TableMapState } from "./tableMapState.js";

/** The values of the window's shared state. */
export interface AppSlots {
  document: DeviceDocument;
  editor: EditorSelection;
  results: HighlightResults;
  showXml: boolean;
  sessionContext: string;
  unsaved: boolean;
  wrapPattern: boolean;
  createParserContext: ParserDialogState;
  importParserContext: ParserDialogState;
  importTableMapContext: boolean;
  isDarkMode: boolean;
  documentModel: editor.ITextModel;
  metaVariables: MetaDefinitions;
  tableMap: TableMapState;
}

/** Each slot's setter takes the new value or a function of the current one. */
export type AppSetters = { [Slot in keyof AppSlots as `set${Capitalize<Slot>}`]: Dispatch<SetStateAction<AppSlots[Slot]>> };

/**
 * For the slot `unsaved`, for example, this holds both `unsaved` and `setUnsaved`.
 */
export type AppContextValue = AppSlots & AppSetters;

/**
 * The default is undefined so that a missing provider can be told apart from a real value.
 */
export const AppContext = createContext<AppContextValue | undefined>(undefined);

/** The window's one shared state. */
export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  // Failing here spares callers an undefined check and names the cause at once.
  if (!value) throw new Error("VLM: useAppContext outside AppContextProvider");
  return value;
}
