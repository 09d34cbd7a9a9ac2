/**
 * A stand-in back end for `npm start` until the real back end's main exists: it opens the window
 * and answers the window controls and nothing else. The start script prefers build/src/backend/main.js.
 */
import { startDesktopHost } from "./startDesktopHost.js";

startDesktopHost((shell) => {
  shell.app.onWindowAllClosed(() => shell.app.quit());
  shell.app.onReady(() => {
    const window = shell.createWindow({ title: "Sablecrest: Vellumar", width: 1500, height: 800, backgroundColor: "#202020" });
    const controls: Record<string, () => void> = {
      "window-close": () => window.close(),
      "window-minimize": () => window.minimize(),
      "window-toggle-maximize": () => window.toggleMaximize(),
      "web-toggle-fullscreen": () => window.toggleFullScreen(),
      "web-actual-size": () => window.setZoomLevel(0),
      "web-zoom-in": () => window.setZoomLevel(window.getZoomLevel() + 0.5),
      "web-zoom-out": () => window.setZoomLevel(window.getZoomLevel() - 0.5),
      "web-reload": () => window.reload(),
      "web-force-reload": () => window.reloadIgnoringCache(),
      "web-toggle-devtools": () => window.toggleDevTools(),
    };
    for (const [channel, run] of Object.entries(controls)) shell.channels.handle(channel, () => run());
    shell.channels.handle("open-url", (url) => shell.openExternal(String(url)));
  });
}).catch((error: unknown) => {
  console.error("VLM: the host could not start:", error);
  process.exit(1);
});
