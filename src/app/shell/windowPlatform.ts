/** The page's platform services that the window's components use; the window's entry installs them. */

/** The window's persistent key-value store: synchronous reads, writes kept by the host. */
export interface WindowStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface WindowPlatform {
  readonly store: WindowStore;
  /** The back end's open dialog: a full path, or undefined when cancelled. */
  pickFile(title: string, filters?: FileFilter[]): Promise<string | undefined>;
}

let installed: WindowPlatform | undefined;

export function installWindowPlatform(platform: WindowPlatform): void {
  installed = platform;
}

function current(): WindowPlatform {
  if (!installed) throw new Error("VLM: the window's platform services are not installed");
  return installed;
}

/** Reached late, so that the entry (or a test) installs the services before the first use. */
export const windowStore: WindowStore = {
  getItem: (key) => current().store.getItem(key),
  setItem: (key, value) => current().store.setItem(key, value),
  removeItem: (key) => current().store.removeItem(key),
};

export const pickFile = (title: string, filters?: FileFilter[]): Promise<string | undefined> => current().pickFile(title, filters);
