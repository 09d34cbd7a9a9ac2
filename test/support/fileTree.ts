import { lstatSync, readdirSync, readFileSync, readlinkSync } from "node:fs";
import { join, relative } from "node:path";

/** Every entry under the folder with what it holds (a file's text, a link's target, "folder"), to compare trees before and after. */
export function fileTree(root: string): Record<string, string> {
  const tree: Record<string, string> = {};
  const walk = (folder: string): void => {
    for (const name of readdirSync(folder).sort()) {
      const path = join(folder, name);
      const stat = lstatSync(path);
      const key = relative(root, path);
      if (stat.isSymbolicLink()) tree[key] = `link to ${readlinkSync(path)}`;
      else if (stat.isDirectory()) {
        tree[key] = "folder";
        walk(path);
      } else tree[key] = readFileSync(path, "utf8");
    }
  };
  walk(root);
  return tree;
}
