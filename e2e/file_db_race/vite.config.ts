import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// A small page with a dedicated worker and a service worker that all write the background store.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  resolve: { alias: { "@": fileURLToPath(new URL("../../src", import.meta.url)) } },
  worker: { format: "es" },
  logLevel: "warn",
  build: {
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL("./index.html", import.meta.url)),
        sw: fileURLToPath(new URL("./sw.ts", import.meta.url)),
      },
      output: { entryFileNames: (c) => (c.name === "sw" ? "sw.js" : "assets/[name]-[hash].js") },
    },
  },
});
