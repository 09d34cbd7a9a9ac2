import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { layeringRule } from "./eslint/layering.js";

// Layering: each folder imports only what sits below it (eslint/layering.js lists them).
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
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    plugins: { vellumar: { rules: { layering: layeringRule } } },
    rules: { "vellumar/layering": "error" },
  },
);
