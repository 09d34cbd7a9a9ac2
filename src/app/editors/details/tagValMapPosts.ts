import { messagingContext } from "../../../backend/bridge/index.js";
import { pagePosts } from "../../shell/pagePosts.js";
import { TagValMapPoster } from "./tagValMapPoster.js";

let poster: TagValMapPoster | undefined;

/** The window's one poster: its posts and its wait for a `CREATE` outlive the editor's page. */
export function tagValMapPoster(): TagValMapPoster {
  poster ??= new TagValMapPoster({
    posts: pagePosts,
    send: (command) => messagingContext.postMessage(command),
    onDocumentUpdate: (listener) => messagingContext.onDocumentUpdate(listener),
  });
  return poster;
}
