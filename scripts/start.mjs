// npm start: builds what is missing or out of date (the Node code into build/, the window bundle
// into dist/) and starts the back end.
import { spawnSync, spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
process.chdir(root);

function newest(paths) {
  let latest = 0;
  const visit = (file) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) for (const entry of fs.readdirSync(file)) visit(path.join(file, entry));
    else latest = Math.max(latest, stat.mtimeMs);
  };
  paths.forEach(visit);
  return latest;
}

function outOfDate(output, inputs) {
  return !fs.existsSync(output) || fs.statSync(output).mtimeMs < newest(inputs);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const npx = process.platform === "win32" ? "npx.cmd" : "npx";
const nodeSources = ["src/model", "src/protocol", "src/engine", "src/backend", "src/desktop/host", "tsconfig.json", "tsconfig.build.json"];
const stamp = "build/.built";
if (outOfDate(stamp, nodeSources)) {
  console.log("Building the back end...");
  // tsc writes its output even when some file has a type error; the start goes on with a warning.
  const result = spawnSync(npx, ["tsc", "-p", "tsconfig.build.json"], { stdio: "inherit" });
  if (result.status === 0) fs.writeFileSync(stamp, new Date().toISOString() + "\n");
  else console.error("The back end's build reported errors; starting what was built.");
}
const webSources = ["src", "index.html", "public", "vite.config.ts"];
if (outOfDate("dist/index.html", webSources)) {
  console.log("Building the window...");
  run(npx, ["vite", "build", "--logLevel", "warn"]);
}

const main = "build/src/backend/main.js";
const child = spawn(process.execPath, [main, ...process.argv.slice(2)], { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
