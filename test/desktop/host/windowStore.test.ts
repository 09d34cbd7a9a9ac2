/*
 * Checks that the window store writes its values to a file, that a second instance on the same
 * path reads them back, and that a damaged file is survived. The parent folder of `file` does not
 * exist at first, so the first write has to create it.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WindowStore } from "../../../src/desktop/host/windowStore.js";

let folder: string;
let file: string;
const quiet = () => undefined;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), "vlm-store-"));
  file = path.join(folder, "Sablecrest", "window-store.json");
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe("the window store", () => {
  it("keeps what was written across restarts, names like constructor included", () => {
    const store = new WindowStore(file, quiet);
    store.set("last-parser-file-xml", "/p/acmemsg-custom.xml");
    store.set("constructor", "dark");
    store.set("eula", "yes");
    store.remove("eula");
    const again = new WindowStore(file, quiet);
    expect(again.snapshot()).toEqual({ "last-parser-file-xml": "/p/acmemsg-custom.xml", constructor: "dark" });
    // `toString` was not stored, but plain objects inherit it; a lookup that follows the prototype
    // chain would return a function.
    expect(again.get("toString")).toBeUndefined();
  });

  it("leaves no temporary file beside the store", () => {
    new WindowStore(file, quiet).set("a", "1");
    expect(fs.readdirSync(path.dirname(file))).toEqual(["window-store.json"]);
  });

  it("starts empty from a damaged file and keeps that file aside instead of overwriting it", () => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, "{ not json");
    const store = new WindowStore(file, quiet);
    expect(store.snapshot()).toEqual({});
    // This write is what could replace the damaged content, so the file set aside is looked for
    // afterwards.
    store.set("a", "1");
    const names = fs.readdirSync(path.dirname(file));
    expect(names.find((name) => name.startsWith("window-store.json.unreadable-"))).toBeDefined();
  });
});
