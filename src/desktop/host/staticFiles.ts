/** Finds files of the window bundle for a request path, never outside the bundle folder. */
import fs from "node:fs";
import path from "node:path";

const contentTypes = new Map<string, string>([
  [".html", "text/html; charset=utf-8"],
  [".js", "text/javascript; charset=utf-8"],
  [".mjs", "text/javascript; charset=utf-8"],
  [".css", "text/css; charset=utf-8"],
  [".json", "application/json; charset=utf-8"],
  [".svg", "image/svg+xml"],
  [".png", "image/png"],
  [".ico", "image/x-icon"],
  [".ttf", "font/ttf"],
  [".woff", "font/woff"],
  [".woff2", "font/woff2"],
  [".wasm", "application/wasm"],
  [".map", "application/json; charset=utf-8"],
  [".txt", "text/plain; charset=utf-8"],
]);

export function contentTypeOf(file: string): string {
  return contentTypes.get(path.extname(file).toLowerCase()) ?? "application/octet-stream";
}

/**
 * The bundle file for a URL path ("/" is "/index.html"), or undefined when the path is malformed,
 * leaves the folder (also through a link) or names no regular file.
 */
export function resolveBundleFile(bundleFolder: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith("/") || decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const relative = decoded === "/" ? "index.html" : decoded.slice(1);
  if (relative.split("/").some((segment) => segment === "..")) return undefined;
  let root: string;
  let real: string;
  try {
    root = fs.realpathSync(bundleFolder);
    real = fs.realpathSync(path.join(root, relative));
  } catch {
    return undefined;
  }
  if (!real.startsWith(root + path.sep)) return undefined;
  return fs.statSync(real).isFile() ? real : undefined;
}
