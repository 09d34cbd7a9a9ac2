/** What the engine adds to a preview's error text that tells the user nothing. */
export const engineNoisePattern = /Parse request contains no LOGS|, ignoring capture|^File(?: :| {2}has)/g;

export const cleanEngineError = (text: string | undefined): string => (text ?? "").replace(engineNoisePattern, "");
