// The window's entry. It composes the frame, the app and the page's platform services, so it is
// the one module that reaches past the app's own layer.
import "../external/window/styleSheets.js";
import { createRoot } from "react-dom/client";
import { pageRuntime } from "../desktop/page/pageRuntime.js";
import { AppRoot } from "../external/window/AppRoot.js";
// Made before the first render, in this order: the XML model, the schema's completion tree, the dummy meta tag.
import "./shell/documentModel.js";
import "./shell/xmlEditor/schemaCompletion.js";
import "./shell/dummyMetaTag.js";
import { installPagePosts } from "./shell/pagePosts.js";
import { installWindowPlatform } from "./shell/windowPlatform.js";

installWindowPlatform({
  get store() {
    return pageRuntime.store;
  },
  pickFile: (title, filters) => pageRuntime.pickFile(title, filters),
});
installPagePosts(pageRuntime.waitingPosts);

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(<AppRoot />);
  console.debug("VLM: Renderer execution started");
}
