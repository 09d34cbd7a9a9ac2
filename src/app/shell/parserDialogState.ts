import type { ParserDialogRequest } from "../../protocol/index.js";

/** A parser dialog's request as the window keeps it: closed until the back end asks. */
export type ParserDialogState = Omit<ParserDialogRequest, "showModal"> & { showModal: boolean };

export const closedParserDialog = (): ParserDialogState => ({ showModal: false, defaultLocation: "" });
