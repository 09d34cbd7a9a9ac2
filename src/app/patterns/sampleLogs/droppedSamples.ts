/** The sample files a drop may carry. */
const sampleFileEndings = [".dev", ".log", ".txt"];

export const isSampleFileName = (name: string): boolean => sampleFileEndings.some((ending) => name.endsWith(ending));

/** What a drop carries, as far as the sample editor reads it. */
export interface DroppedData {
  files: readonly { name: string; text(): Promise<string> }[];
  /** The dropped text items. */
  texts: readonly { read(take: (text: string) => void): void }[];
}

/** The parts of a drop event's data that carry files and texts; read while the event lasts. */
export function droppedData(transfer: DataTransfer): DroppedData {
  const texts = [...transfer.items]
    .filter((item) => item.kind === "string")
    .map((item) => ({ read: (take: (text: string) => void) => item.getAsString(take) }));
  return { files: [...transfer.files], texts };
}

/**
 * Applies the first dropped file with a sample ending, read as text; without one, every dropped
 * text in turn. A page is not told a dropped file's path, so the log names the file.
 */
export function readDroppedSamples(data: DroppedData, apply: (text: string) => void): void {
  let chosen: DroppedData["files"][number] | undefined;
  for (const file of data.files) {
    console.log("LogSamples - file(s) dragged to editor: ", file.name);
    if (!chosen && isSampleFileName(file.name)) chosen = file;
  }
  if (chosen) {
    const name = chosen.name;
    chosen.text().then(apply, (error: unknown) => console.error(`LogSamples - could not read the dropped file ${name}:`, error));
    return;
  }
  if (data.files.length > 0) return;
  for (const text of data.texts) text.read(apply);
}
