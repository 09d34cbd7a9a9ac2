/** The page runtime's registry of waiting posts, as the window's debounced posts use it. */
import type { PostScheduler } from "./XmlModelSync.js";

/** The registry as the window's posts use it; `cancelAll` drops everything when another parser opens. */
export interface PagePosts extends PostScheduler {
  cancelAll(): void;
  isWaiting(key: string): boolean;
}

let installed: PagePosts | undefined;

/** The window's entry installs the page runtime's registry before the first render. */
export function installPagePosts(registry: PagePosts): void {
  installed = registry;
}

function current(): PagePosts {
  if (!installed) throw new Error("VLM: the page's waiting posts are not installed");
  return installed;
}

/** Reached late, so that the entry (or a test) installs the registry before the first use. */
export const pagePosts: PagePosts = {
  arm: (key, delayMs, send) => current().arm(key, delayMs, send),
  cancel: (key) => current().cancel(key),
  cancelAll: () => current().cancelAll(),
  isWaiting: (key) => current().isWaiting(key),
};
