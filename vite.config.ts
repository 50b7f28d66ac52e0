import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { precompress } from "./scripts/precompress.ts";
import { preloadLinks } from "./scripts/preload_links.ts";

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "service_worker.ts",
      // Registered by the app itself once the first screen is up; the web manifest is ours too.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // Only the hashed files: the page holds the per-start relay secret and is never kept.
        globPatterns: ["assets/**/*.{js,css,wasm,svg,woff2}"],
        // The merge engine's core (32 MB) is fetched by the first download, not by every visitor.
        globIgnores: ["assets/ffmpeg-core-*"],
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    preloadLinks(),
    precompress(),
  ],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  // sqlite-wasm finds its .wasm, and ffmpeg its worker, beside its own module; pre-bundling would move them.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm", "@ffmpeg/ffmpeg"] },
  worker: { format: "es" },
  build: { outDir: "dist", target: "es2022", sourcemap: false, chunkSizeWarningLimit: 4096 },
});
