/**
 * A tiny browser extension whose service worker sets the window's zoom with the browser's own zoom,
 * so that the page's devicePixelRatio follows it. The host writes it into the configuration folder
 * and loads it over the debugging pipe.
 */
import fs from "node:fs";
import path from "node:path";

export const zoomFunctionName = "vellumarSetZoom";

const manifest = {
  manifest_version: 3,
  name: "Vellumar window zoom",
  version: "1.0",
  description: "Sets the zoom of the Vellumar window.",
  background: { service_worker: "worker.js" },
};

const worker = `// Called by the desktop host over the debugging pipe.
globalThis.${zoomFunctionName} = async (factor) => {
  const tabs = await chrome.tabs.query({});
  await Promise.all(tabs.map((tab) => chrome.tabs.setZoom(tab.id, factor)));
  return tabs.length;
};
`;

/** Writes the extension into `folder` (replacing what was there) and returns the folder. */
export function writeZoomExtension(folder: string): string {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, "manifest.json"), JSON.stringify(manifest, null, 2) + "\n");
  fs.writeFileSync(path.join(folder, "worker.js"), worker);
  return folder;
}

/** The browser's zoom factor of a zoom level. */
export function zoomFactor(level: number): number {
  return Math.pow(1.2, level);
}
