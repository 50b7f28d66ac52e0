// The local server in a process of its own, so that a test can read that process's memory.
// Says {url, secret} once listening; answers "maxRss" with its peak resident size in bytes.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { startServer } from "./server.ts";

const dist = mkdtempSync(path.join(tmpdir(), "velumine-child-dist-"));
writeFileSync(path.join(dist, "index.html"), '<meta name="velumine-relay" content="" />');
const server = await startServer({ distDir: dist });
process.on("message", (m) => {
  if (m === "maxRss") process.send?.({ maxRss: process.resourceUsage().maxRSS * 1024 });
});
process.on("disconnect", () => {
  server.close().finally(() => {
    rmSync(dist, { recursive: true, force: true });
    process.exit(0);
  });
});
process.send?.({ url: server.url, secret: server.secret });
