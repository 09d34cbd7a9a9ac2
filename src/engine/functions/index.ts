export * from "./functionInput.js";
export * from "./functionProgram.js";
export * from "./compileMessageFunctions.js";
export * from "./customFunctions.js";
export * from "./messageIdEvaluation.js";
export * from "./vendorLookup.js";
