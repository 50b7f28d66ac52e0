import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    passWithNoTests: true,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file starts its own servers and browser on ephemeral ports, so files can run side by side.
    maxWorkers: 3,
  },
});
