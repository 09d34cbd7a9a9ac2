import type { ToastOptions } from "../../shell/appToaster.js";

/** Notices about a variable's format mapping: status info, shown for six seconds, closable. */
export const mappingToastOptions: ToastOptions = { type: "info", duration: 6000, closable: true };

export const mappingToastTitle = "Variable Mapping Added";

export const mappingToastText = (typeName: string, variableName: string) =>
  `Type '${typeName}' added as variant to existing Typed Variable '${variableName}'.`;
