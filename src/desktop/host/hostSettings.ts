/** The host's settings, read from the environment and the command line; there is no settings file. */
import os from "node:os";
import path from "node:path";

export interface HostSettings {
  /** The application's per-user data folder. */
  userDataPath: string;
  /** The configuration folder "Sablecrest" inside it. */
  configFolder: string;
  /** The browser to launch, when one was named. */
  browserPath: string | undefined;
  /** The loopback port; 0 for an ephemeral one. */
  port: number;
  /** Print a one-time URL instead of launching a browser. */
  noBrowser: boolean;
  windowSelftest: boolean;
  dialogAnswersFile: string | undefined;
  dialogLogFile: string | undefined;
}

export const configFolderName = "Sablecrest";

export function readHostSettings(env: NodeJS.ProcessEnv, argv: readonly string[]): HostSettings {
  const userDataPath = path.resolve(env.VELLUMAR_USER_DATA || path.join(env.XDG_CONFIG_HOME || path.join(os.homedir(), ".config"), "Vellumar"));
  return {
    userDataPath,
    configFolder: path.join(userDataPath, configFolderName),
    browserPath: env.VELLUMAR_BROWSER || undefined,
    port: parsePort(env.VELLUMAR_PORT),
    noBrowser: argv.includes("--no-browser"),
    windowSelftest: isOn(env.VELLUMAR_WINDOW_SELFTEST),
    dialogAnswersFile: env.VELLUMAR_DIALOG_ANSWERS || undefined,
    dialogLogFile: env.VELLUMAR_DIALOG_LOG || undefined,
  };
}

function parsePort(text: string | undefined): number {
  if (!text) return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`VELLUMAR_PORT is not a port: "${text}"`);
  return port;
}

function isOn(text: string | undefined): boolean {
  return text !== undefined && text !== "" && text !== "0" && text.toLowerCase() !== "false";
}
