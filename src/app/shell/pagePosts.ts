/** The page runtime's registry of waiting posts, as the window's debounced posts use it. */
import type { PostScheduler } from "./XmlModelSync.js";

let installed: PostScheduler | undefined;

/** The window's entry installs the page runtime's registry before the first render. */
export function installPagePosts(registry: PostScheduler): void {
  installed = registry;
}

function current(): PostScheduler {
  if (!installed) throw new Error("VLM: the page's waiting posts are not installed");
  return installed;
}

/** Reached late, so that the entry (or a test) installs the registry before the first use. */
export const pagePosts: PostScheduler = {
  arm: (key, delayMs, send) => current().arm(key, delayMs, send),
  cancel: (key) => current().cancel(key),
};
