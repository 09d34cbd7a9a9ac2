/*
 * Ties each window-control channel to an action on one window or on the shell. The handler table
 * does nothing by itself: channels answer only once it is registered, and they stay registered
 * until the returned function is called. No state is kept here; zoom steps start from the level
 * the window reports.
 */
import type { DesktopShell, RequestHandler, ShellWindow, Unsubscribe } from "../desktop/host/desktopShell.js";
import type { WindowControlChannel } from "../protocol/index.js";
import type { BackendLog } from "./backendLog.js";
import { isWebUrl } from "./openUrlPolicy.js";

/** Zoom steps of half a level; the factor is 1.2 to the power of the level. */
const zoomStep = 0.5;

/** The window-control handlers of one window. */
export function windowControlHandlers(window: ShellWindow, shell: DesktopShell, log: BackendLog): Record<WindowControlChannel, RequestHandler> {
  // The `Record` type makes a channel without a handler a compile error. Two zoom-ins from level 0
  // give level 1, a factor of 1.2.
  return {
    "window-minimize": () => window.minimize(),
    "window-toggle-maximize": () => window.toggleMaximize(),
    "web-cut": () => window.cut(),
    "web-copy": () => window.copy(),
    "web-paste": () => window.paste(),
    "web-select-all": () => window.selectAll(),
    "web-reload": () => window.reload(),
    "web-force-reload": () => window.reloadIgnoringCache(),
    "web-toggle-devtools": () => window.toggleDevTools(),
    "web-actual-size": () => window.setZoomLevel(0),
    "web-zoom-in": () => window.setZoomLevel(window.getZoomLevel() + zoomStep),
    "web-zoom-out": () => window.setZoomLevel(window.getZoomLevel() - zoomStep),
    "web-toggle-fullscreen": () => window.toggleFullScreen(),
    "open-url": (url) => {
      // Must come before `openExternal`, so that a refused url never reaches the shell.
      if (!isWebUrl(url)) {
        log.error("Refused to open a url that is not http or https:", url);
        return;
      }
      if (!shell.openExternal(url)) log.error("Could not open the url:", url);
    },
  };
}

/** Registers the handlers, each logging its own failure; gives the call that removes them again. */
export function registerWindowControlChannels(shell: DesktopShell, handlers: Record<WindowControlChannel, RequestHandler>, log: BackendLog): Unsubscribe {
  for (const [channel, handler] of Object.entries(handlers)) {
    shell.channels.handle(channel, (arg) => {
      // The handler's result is dropped, so the requester gets undefined on success and on a throw
      // alike.
      try {
        handler(arg);
      } catch (error) {
        log.error(`Window control '${channel}' failed:`, error);
      }
    });
  }
  // Removal goes by channel name, read from `handlers` at call time, so its keys must not change
  // meanwhile.
  return () => {
    for (const channel of Object.keys(handlers)) shell.channels.removeHandler(channel);
  };
}
