import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  // sqlite-wasm finds its .wasm, and ffmpeg its worker, beside its own module; pre-bundling would move them.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm", "@ffmpeg/ffmpeg"] },
  worker: { format: "es" },
  build: { outDir: "dist", target: "es2022", sourcemap: false, chunkSizeWarningLimit: 4096 },
});
