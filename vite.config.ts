import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The window bundle: index.html loads the page runtime first, then the app.
export default defineConfig({
  plugins: [react()],
  base: "/",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: true,
    // Served from the local disk, where the code editor's large chunk costs no download.
    chunkSizeWarningLimit: 8192,
  },
  server: { host: "127.0.0.1" },
});
