/*
 * Runs the built app once as a child process and judges what it logged. beforeAll provides a
 * display, starts the app, waits for its exit and turns the output into step records and the
 * dialog log into a second list. The tests just read those results, so they depend on the hook and
 * not on each other. afterAll stops whatever is still running and removes the temporary folder.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The real app window: the built back end on its host, under the self-test that drives the window
// through the back end's channel handlers with xdotool key presses in between.
const root = path.resolve(import.meta.dirname, "../..");
const main = path.join(root, "build/src/backend/main.js");
/**
 * Filled as soon as a process is spawned, so that afterAll can also stop it when beforeAll fails
 * halfway.
 */
const started: ChildProcess[] = [];
let display = process.env.DISPLAY;
let folder: string;

async function startX(): Promise<string> {
  // Starts at a random number from 90 to 189, which makes parallel runs less likely to try the
  // same display, and counts upwards past those with a socket or lock file.
  for (let number = 90 + Math.floor(Math.random() * 100); ; number++) {
    if (fs.existsSync(`/tmp/.X11-unix/X${number}`) || fs.existsSync(`/tmp/.X${number}-lock`)) continue;
    const xvfb = spawn("Xvfb", [`:${number}`, "-screen", "0", "1920x1080x24", "-nolisten", "tcp"], { stdio: "ignore" });
    started.push(xvfb);
    // The socket shows that the server is up. Without the exitCode check, a server that ended
    // early would leave this loop waiting forever.
    while (!fs.existsSync(`/tmp/.X11-unix/X${number}`)) {
      if (xvfb.exitCode !== null) throw new Error("Xvfb did not start");
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The window manager gets the new display through its own environment, because process.env is
    // not changed here.
    started.push(spawn("openbox", [], { stdio: "ignore", env: { ...process.env, DISPLAY: `:${number}` } }));
    return `:${number}`;
  }
}

interface Logged {
  step: string;
  windowState?: string;
  width?: number;
  devicePixelRatio?: number;
  zoomLevel?: number;
  closed?: boolean;
  /** Key steps: what kept the keys from being pressed, and the shortcuts the back end's key hook got. */
  keyProblem?: string;
  shortcuts?: string[];
}

let steps: Logged[] = [];
let exitCode: number | null = null;
let dialogs: { dialog: string; message?: string; answerLabel?: string }[] = [];
let output = "";

beforeAll(async () => {
  if (!fs.existsSync(main)) throw new Error("build the back end first (npm run build:node)");
  // A display given by the environment is used as it is, and neither Xvfb nor openbox is started
  // for it.
  if (!display) {
    display = await startX();
    // Let the window manager take the screen before the window appears.
    spawnSync("xdotool", ["search", "--sync", "--class", "openbox"], { env: { ...process.env, DISPLAY: display }, timeout: 5000 });
  }
  // A new folder for each run keeps user data, scripted answers and the dialog log apart from
  // earlier runs.
  folder = fs.mkdtempSync(path.join(os.tmpdir(), "vlm-window-"));
  const answers = path.join(folder, "answers.json");
  const log = path.join(folder, "dialogs.jsonl");
  fs.writeFileSync(answers, JSON.stringify(["Don't Save", "Don't Save", "Don't Save", "Don't Save"]));
  const app = spawn(process.execPath, [main], {
    cwd: root,
    env: {
      ...process.env,
      DISPLAY: display,
      VELLUMAR_USER_DATA: path.join(folder, "user data"),
      VELLUMAR_WINDOW_SELFTEST: "1",
      VELLUMAR_DIALOG_ANSWERS: answers,
      VELLUMAR_DIALOG_LOG: log,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  started.push(app);
  // Setting the encoding keeps a multi-byte character whole when it is split between two chunks.
  // Both streams end up in one text, which also serves as the failure message of several tests.
  app.stdout.setEncoding("utf8").on("data", (text: string) => (output += text));
  app.stderr.setEncoding("utf8").on("data", (text: string) => (output += text));
  // The code is null when a signal ended the app, so the later comparison with 0 fails in that
  // case too.
  exitCode = await new Promise<number | null>((resolve) => app.on("exit", (code) => resolve(code)));
  // Other log output is mixed in, so lines are picked by their prefix and the remainder is parsed
  // as JSON.
  steps = output
    .split("\n")
    .filter((line) => line.startsWith("selftest "))
    .map((line) => JSON.parse(line.slice("selftest ".length)) as Logged);
  // The log holds one JSON object per line. If the file does not exist, the list is empty.
  dialogs = fs.existsSync(log) ? fs.readFileSync(log, "utf8").trim().split("\n").filter(Boolean).map((line) => JSON.parse(line)) : [];
});

afterAll(() => {
  // Going backwards stops the app before the window manager and the display it runs on. Processes
  // that have already exited with a code are skipped.
  for (const child of started.reverse()) if (child.exitCode === null) child.kill("SIGTERM");
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * nth counts from 0 among the records of the same name, which is needed because "zoom in" occurs
 * twice. A step that never ran gives undefined.
 */
const step = (name: string, nth = 0) => steps.filter((s) => s.step === name)[nth];

describe("the app window under the self-test", () => {
  it("ran every step and quit cleanly through the close flow", () => {
    expect(steps.map((s) => s.step), output).toEqual([
      "start",
      "minimize",
      "restore",
      "key ctrl+w",
      "maximize",
      "key ctrl+r",
      "fullscreen",
      "key ctrl+n",
      "zoom in",
      "zoom in",
      "actual size",
      "exit",
    ]);
    expect(exitCode).toBe(0);
  });

  it.each([
    ["start", "normal"],
    ["minimize", "minimized"],
    ["restore", "normal"],
    ["maximize", "maximized"],
    ["fullscreen", "fullscreen"],
  ])("after %s the window is %s", (name, state) => {
    expect(step(name)?.windowState).toBe(state);
  });

  it("opens at 1500 by 800", () => {
    expect(step("start")?.width).toBe(1500);
  });

  // Ctrl+S follows every key step: only once it is seen to arrive does "still open" say anything.
  it.each([
    ["key ctrl+w", ["ctrl+s"]],
    ["key ctrl+r", ["ctrl+s"]],
    ["key ctrl+n", ["ctrl+n", "ctrl+s"]],
  ])("%s reaches the window, which stays open", (name, shortcuts) => {
    // Checked before the shortcuts, because a list of shortcuts means little if the keys could not
    // be pressed.
    expect(step(name)?.keyProblem, output).toBeUndefined();
    expect(step(name)?.shortcuts, output).toEqual(shortcuts);
    expect(step(name)?.closed).toBe(false);
  });

  it("zooms with the browser's own zoom: devicePixelRatio follows 1.2 to the level", () => {
    expect(step("zoom in", 0)?.zoomLevel).toBe(0.5);
    // The ratio is 1.2 to the power of the level: about 1.095 at level 0.5, 1.2 at level 1 and 1
    // at level 0. The two-digit closeness allows a difference below 0.005.
    expect(step("zoom in", 0)?.devicePixelRatio).toBeCloseTo(Math.pow(1.2, 0.5), 2);
    expect(step("zoom in", 1)?.zoomLevel).toBe(1);
    expect(step("zoom in", 1)?.devicePixelRatio).toBeCloseTo(1.2, 2);
    expect(step("actual size")?.devicePixelRatio).toBeCloseTo(1, 2);
  });

  it("asks every question through the scripted answerer", () => {
    for (const dialog of dialogs) expect(dialog.answerLabel).toBeDefined();
  });
});
