// The window's entry. It composes the frame, the app and the page's platform services, so it is
// the one module that reaches past the app's own layer.
// eslint-disable-next-line vellumar/layering -- the entry loads the frame's sheets with the app's, in their order
import "../external/window/styleSheets.js";
import { createRoot } from "react-dom/client";
// eslint-disable-next-line vellumar/layering -- the entry hands the page runtime's services to the app
import { pageRuntime } from "../desktop/page/pageRuntime.js";
// eslint-disable-next-line vellumar/layering -- the entry mounts the frame around the app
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
