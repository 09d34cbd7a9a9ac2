import { builtinModules } from "node:module";
import js from "@eslint/js";
import tseslint from "typescript-eslint";

// Layering: a folder may only import what sits below it. Each layer lists what it must not reach.
const nodeBuiltins = ["node:*", ...builtinModules];
const ours = (folder) => [`**/${folder}`, `**/${folder}/**`];

const layer = (files, forbiddenFolders, message, extra = []) => ({
  files,
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          { group: forbiddenFolders.flatMap(ours), message },
          ...extra,
        ],
      },
    ],
  },
});

export default tseslint.config(
  { ignores: ["node_modules/", "build/", "dist/", "coverage/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: "module" },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    languageOptions: { globals: { process: "readonly", console: "readonly" } },
  },
  layer(
    ["src/model/**/*.ts"],
    ["protocol", "engine", "backend", "desktop", "app", "external"],
    "The model is shared by both processes and imports nothing else of ours.",
    [{ group: nodeBuiltins, message: "The model runs in the window too: no Node modules." }],
  ),
  layer(
    ["src/protocol/**/*.ts"],
    ["engine", "backend", "desktop", "app", "external"],
    "What crosses between processes builds on the model alone.",
    [{ group: nodeBuiltins, message: "The protocol is shared with the window: no Node modules." }],
  ),
  layer(
    ["src/engine/**/*.ts"],
    ["protocol", "backend", "desktop", "app", "external"],
    "The engine builds on the model alone; the back end reaches it through the worker.",
  ),
);
