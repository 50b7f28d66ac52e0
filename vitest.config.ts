/*
 * Sets up the Node test run for src, server and test, with "@" resolving to src as in the app
 * build.
 */
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
