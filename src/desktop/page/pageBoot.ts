/**
 * The page's first script, run before the app's: installs the runtime on the host's connection,
 * with the store snapshot and title that the host put into the page.
 */
import { createBusyOverlay } from "./busyOverlay.js";
import { createPageRuntime } from "./createPageRuntime.js";
import { installPageRuntime } from "./pageRuntime.js";
import { installShortcutKeys } from "./shortcutKeys.js";

interface BootData {
  store?: Record<string, unknown>;
  title?: string;
}

export function readBootData(document: Document): BootData {
  const text = document.getElementById("vlm-boot")?.textContent;
  if (!text) return {};
  try {
    const data: unknown = JSON.parse(text);
    return typeof data === "object" && data !== null ? (data as BootData) : {};
  } catch {
    return {};
  }
}

export function bootPage(window: Window): void {
  const { document } = window;
  const boot = readBootData(document);
  if (boot.title) document.title = boot.title;
  document.documentElement.spellcheck = false;
  const busy = createBusyOverlay(document);
  const socket = new (window as Window & typeof globalThis).WebSocket(`${window.location.protocol === "https:" ? "wss" : "ws"}://${window.location.host}/connection`);
  socket.addEventListener("close", () => console.error("VLM: the connection to the back end closed"));
  const runtime = createPageRuntime({ socket, storeSnapshot: boot.store ?? {}, setBusy: (on) => busy.set(on) });
  installPageRuntime(runtime);
  installShortcutKeys(window, (input) => runtime.forwardKey(input));
  window.addEventListener("beforeunload", (event) => {
    runtime.beforeUnload();
    // Keeps the window open: the back end asks its own questions and closes it itself.
    event.preventDefault();
    event.returnValue = "";
  });
}

bootPage(window);
