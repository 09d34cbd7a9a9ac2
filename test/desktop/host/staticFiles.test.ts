/*
 * Checks how a request path is mapped to a file in the bundle folder, on a real directory tree
 * that is built once because the cases only read it. Accepted paths come back as absolute paths,
 * refused ones as undefined.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveBundleFile } from "../../../src/desktop/host/staticFiles.js";

let root: string;
let bundle: string;

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "vlm-static-"));
  bundle = path.join(root, "dist");
  fs.mkdirSync(path.join(bundle, "assets"), { recursive: true });
  fs.writeFileSync(path.join(bundle, "index.html"), "<html></html>");
  fs.writeFileSync(path.join(bundle, "assets", "app.js"), "");
  fs.writeFileSync(path.join(root, "secret.txt"), "outside");
  // The link lies inside the bundle but its target does not, so a check on the path text alone
  // would accept it.
  fs.symlinkSync(path.join(root, "secret.txt"), path.join(bundle, "link.txt"));
  // This name begins with `dist`, which a plain string-prefix comparison would take for the bundle
  // itself.
  fs.mkdirSync(path.join(root, "dist-other"));
  fs.writeFileSync(path.join(root, "dist-other", "x.js"), "");
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe("a bundle file for a request path", () => {
  it.each([
    ["/", "index.html"],
    ["/index.html", "index.html"],
    ["/assets/app.js", path.join("assets", "app.js")],
    ["/assets/%61pp.js", path.join("assets", "app.js")],
  ])("%s is served", (urlPath, file) => {
    // The temporary folder may itself lie behind a link, so the expectation starts from the
    // bundle's real path.
    expect(resolveBundleFile(bundle, urlPath)).toBe(path.join(fs.realpathSync(bundle), file));
  });

  it.each([
    ["a climbing path", "/../secret.txt"],
    ["an encoded climbing path", "/%2e%2e/secret.txt"],
    ["an encoded slash climbing", "/assets%2f..%2f..%2fsecret.txt"],
    ["a sibling folder sharing the prefix", "/../dist-other/x.js"],
    ["a backslash", "/..\\secret.txt"],
    ["a NUL", "/index.html%00.js"],
    ["a malformed escape", "/%E0%A4%A"],
    ["a link leading outside", "/link.txt"],
    ["a folder", "/assets"],
    ["a missing file", "/nothing.js"],
  ])("%s is refused", (_name, urlPath) => {
    expect(resolveBundleFile(bundle, urlPath)).toBeUndefined();
  });
});
