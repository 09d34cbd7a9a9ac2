export * from "./enums.js";
export * from "./enumLookup.js";
export * from "./elementNames.js";
export * from "./elementState.js";
export * from "./attributes.js";
export * from "./randomId.js";
export * from "./escapeRegex.js";
export * from "./defaults.js";
