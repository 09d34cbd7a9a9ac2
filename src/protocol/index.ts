export * from "./engineCommand.js";
export * from "./multiByteOffset.js";
export * from "./workerMessages.js";
export * from "./markerType.js";
export * from "./highlightMarkers.js";
