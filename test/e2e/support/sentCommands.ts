import type { Page } from "@playwright/test";
import { decodePageFrame } from "../../../src/protocol/hostWire.js";

export type SentCommand = Record<string, unknown>;

/** The editor command a frame carries, on the port or as a request. */
function commandIn(frame: unknown): SentCommand | undefined {
  if (frame === null || typeof frame !== "object") return undefined;
  if (typeof (frame as SentCommand).command === "string") return frame as SentCommand;
  return Object.values(frame).map(commandIn).find(Boolean);
}

/** The editor commands of these names that the page sends, in order; call before the page opens. */
export function sentCommands(page: Page, ...names: string[]): SentCommand[] {
  const commands: SentCommand[] = [];
  page.on("websocket", (socket) => {
    socket.on("framesent", ({ payload }) => {
      if (typeof payload !== "string" || !names.some((name) => payload.includes(`"${name}"`))) return;
      const command = commandIn(decodePageFrame(payload));
      if (command && names.includes(command.command as string)) commands.push(command);
    });
  });
  return commands;
}

/** Opens a page of the element menu's Parser Details. */
export async function openDetailsPage(page: Page, title: string): Promise<void> {
  const menu = page.locator(".element-menu");
  const item = menu.locator(".accordion-item").filter({ has: page.locator(".accordion-item-label", { hasText: new RegExp(`^${title}$`) }) });
  if (!(await item.isVisible())) await menu.locator(".accordion-section-menu-button", { hasText: "Parser Details" }).click();
  await item.locator(".accordion-item-button").click();
  await page.locator(".editor-header-title", { hasText: title }).waitFor();
}

/** The page's connection, routed so that a test can hold back what the back end sends. */
export interface HeldConnection {
  /** The editor commands the page sent, in order. */
  commands: SentCommand[];
  hold(): void;
  /** Delivers what was held, in order, and stops holding. */
  release(): void;
}

export async function holdableConnection(page: Page): Promise<HeldConnection> {
  const commands: SentCommand[] = [];
  let holding = false;
  const held: (string | Buffer)[] = [];
  let toPage: ((message: string | Buffer) => void) | undefined;
  await page.routeWebSocket(/.*/, (route) => {
    const server = route.connectToServer();
    toPage = (message) => route.send(message);
    route.onMessage((message) => {
      if (typeof message === "string") {
        const command = commandIn(decodePageFrame(message));
        if (command) commands.push(command);
      }
      server.send(message);
    });
    server.onMessage((message) => {
      if (holding) held.push(message);
      else route.send(message);
    });
  });
  return {
    commands,
    hold: () => void (holding = true),
    release() {
      holding = false;
      for (const message of held.splice(0)) toPage?.(message);
    },
  };
}
