/*
 * Turns the table of title bar calls into an object of functions, each invoking its channel
 * through the page runtime and logging a failed request.
 */
import { pageRuntime, type PageRuntime } from "../../desktop/page/pageRuntime.js";
import { titlebarChannels, type TitlebarCall } from "../../protocol/index.js";
import { logBridgeFailure } from "./bridgeLog.js";

/** The title bar's calls; each makes one request and ignores the reply. `open_url` passes its url. */
export type Titlebar = { readonly [Call in Exclude<TitlebarCall, "open_url">]: () => void } & {
  readonly open_url: (url: string) => void;
};

export interface WindowControls {
  readonly titlebar: Titlebar;
}

export function createWindowControls(runtime: PageRuntime): WindowControls {
  const calls: Record<string, (arg?: unknown) => void> = {};
  for (const [call, channel] of Object.entries(titlebarChannels)) {
    // A null channel gets a function that does nothing, so callers need no check.
    calls[call] =
      channel === null
        ? () => undefined
        : (arg?: unknown) => {
            // Other calls drop their argument, so a click event passed by a button is not sent
            // along.
            const reply = call === "open_url" ? runtime.invoke(channel, arg) : runtime.invoke(channel);
            reply.catch(logBridgeFailure(`Request '${channel}' failed:`));
          };
  }
  return { titlebar: Object.freeze(calls) as unknown as Titlebar };
}

export const windowControls: WindowControls = createWindowControls(pageRuntime);
