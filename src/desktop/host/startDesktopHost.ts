/** Starts the host for a back end: the back end registers everything first, then the shell becomes ready. */
import { DesktopHost, type DesktopHostOptions } from "./desktopHost.js";
import type { DesktopShell } from "./desktopShell.js";
import { readHostSettings } from "./hostSettings.js";

export async function startDesktopHost(
  backEnd: (shell: DesktopShell) => void,
  options: Partial<DesktopHostOptions> = {},
): Promise<DesktopHost> {
  const host = new DesktopHost({ settings: readHostSettings(process.env, process.argv.slice(2)), ...options });
  backEnd(host);
  await host.start();
  return host;
}
