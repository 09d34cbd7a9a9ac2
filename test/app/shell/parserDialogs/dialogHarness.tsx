import { useState, type ReactNode } from "react";
import { vi } from "vitest";
import { AppContext, type AppContextValue } from "../../../../src/app/shell/appContext.js";
import type { ParserDialogState } from "../../../../src/app/shell/parserDialogState.js";

/** The dialog slots of the app context, as the main-context listener keeps them; what a dialog leaves in them is recorded. */
export interface DialogSlots {
  createParserContext: ParserDialogState;
  importParserContext: ParserDialogState;
  importTableMapContext: boolean;
}

export const openRequest: ParserDialogState = { showModal: true, defaultLocation: "/parsers" };

export function makeSlotRecorder() {
  const record = vi.fn<(slots: DialogSlots) => void>();
  const latest = (): DialogSlots => record.mock.lastCall![0];
  return { record, latest };
}

/** Mounts `render(slots)` inside an app context that holds the three dialog slots. */
export function DialogHost({
  initial,
  onSlots,
  children,
}: {
  initial: DialogSlots;
  onSlots: (slots: DialogSlots) => void;
  children: (slots: DialogSlots) => ReactNode;
}) {
  const [createParserContext, setCreateParserContext] = useState(initial.createParserContext);
  const [importParserContext, setImportParserContext] = useState(initial.importParserContext);
  const [importTableMapContext, setImportTableMapContext] = useState(initial.importTableMapContext);
  const slots = { createParserContext, importParserContext, importTableMapContext };
  onSlots(slots);
  const value = {
    ...slots,
    setCreateParserContext,
    setImportParserContext,
    setImportTableMapContext,
  } as unknown as AppContextValue;
  return <AppContext.Provider value={value}>{children(slots)}</AppContext.Provider>;
}
