// A lint rule for the one-way layering: each source folder lists the folders of ours it may import,
// and whether it runs where Node modules exist. Imports are resolved to files, so "./engine/x.js"
// inside src/backend and "../engine/x.js" from src/model are told apart.
import { builtinModules } from "node:module";
import path from "node:path";

const builtins = new Set(builtinModules);
const isNodeModule = (source) => source.startsWith("node:") || builtins.has(source.split("/")[0]);

/** Most specific first. `node`: may import Node modules. */
export const layers = [
  { folder: "src/backend/engine/parseWorker.ts", may: ["src/model", "src/protocol", "src/backend/engine", "src/engine"], node: true },
  // The window's entry composes the page: it may mount the frame and install the page's platform.
  { folder: "src/app/main.tsx", may: ["src/model", "src/protocol", "src/backend/bridge", "src/app", "src/external", "src/desktop/page"], node: false },
  { folder: "src/backend/bridge", may: ["src/protocol", "src/desktop/page", "src/backend/bridge"], node: false },
  { folder: "src/backend", may: ["src/model", "src/protocol", "src/desktop/host", "src/backend"], node: true },
  { folder: "src/model", may: ["src/model"], node: false },
  { folder: "src/protocol", may: ["src/model", "src/protocol"], node: false },
  { folder: "src/engine", may: ["src/model", "src/engine"], node: true },
  { folder: "src/desktop/host", may: ["src/protocol", "src/desktop/host"], node: true },
  { folder: "src/desktop/page", may: ["src/protocol", "src/desktop/page"], node: false },
  { folder: "src/app", may: ["src/model", "src/protocol", "src/backend/bridge", "src/app"], node: false },
  { folder: "src/external", may: ["src/model", "src/protocol", "src/backend/bridge", "src/app", "src/external"], node: false },
];

const within = (file, folder) => file === folder || file.startsWith(`${folder}/`) || file.startsWith(`${folder}.`);

function layerOf(file) {
  return layers.find((layer) => within(file, layer.folder));
}

export const layeringRule = {
  meta: { type: "problem", schema: [], messages: { layer: "{{file}} may not import {{target}}: {{why}}" } },
  create(context) {
    const root = context.cwd ?? process.cwd();
    const file = path.relative(root, context.filename).split(path.sep).join("/");
    const layer = layerOf(file);
    if (!layer) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== "string") return;
      if (isNodeModule(source)) {
        if (!layer.node) context.report({ node, messageId: "layer", data: { file, target: source, why: "this code also runs in the window" } });
        return;
      }
      if (!source.startsWith(".")) return; // packages are checked by review, not here
      const target = path.relative(root, path.resolve(path.dirname(context.filename), source)).split(path.sep).join("/");
      if (!target.startsWith("src/")) return;
      if (!layer.may.some((folder) => within(target, folder))) {
        context.report({ node, messageId: "layer", data: { file, target, why: `${layer.folder} builds on ${layer.may.join(", ")}` } });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};
