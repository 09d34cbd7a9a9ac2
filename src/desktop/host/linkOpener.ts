/** Opens web addresses in the system browser: http and https only, never through a shell. */
import { spawn } from "node:child_process";

/** Starts `command` with `args`, detached; false when it could not start. */
export type Launch = (command: string, args: string[]) => boolean;

export const launchDetached: Launch = (command, args) => {
  try {
    const child = spawn(command, args, { detached: true, stdio: "ignore", shell: false });
    child.on("error", (error) => console.error(`VLM: ${command} failed: ${String(error)}`));
    child.unref();
    return true;
  } catch (error) {
    console.error(`VLM: cannot start ${command}: ${String(error)}`);
    return false;
  }
};

/** The address as the opener gets it, or undefined unless it is a well-formed http or https URL. */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return undefined;
  return parsed.href;
}

export class LinkOpener {
  constructor(
    private readonly launch: Launch = launchDetached,
    private readonly command = "xdg-open",
  ) {}

  open(url: unknown): boolean {
    const address = webAddress(url);
    if (!address) {
      console.error(`VLM: refused to open a link that is not http or https: ${JSON.stringify(String(url)).slice(0, 200)}`);
      return false;
    }
    // A parsed http(s) URL starts with its scheme, so it can never be read as an option.
    return this.launch(this.command, [address]);
  }
}
