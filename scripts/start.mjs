// npm start: install what is missing, build, serve on 127.0.0.1.
import { spawnSync } from "node:child_process";
import { ensureDeps } from "./ensure_deps.mjs";

ensureDeps();
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const serve = spawnSync("npx", ["tsx", "server/main.ts"], { stdio: "inherit" });
process.exit(serve.status ?? 0);
