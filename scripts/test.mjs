// npm test: install what is missing, type-check, lint, unit tests, build, browser tests.
// Ends with one line "N passed, N failed" that counts every test and every check.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";
import { ensureDeps } from "./ensure_deps.mjs";

ensureDeps();
const chromium = ensureChromium();
rmSync(".test-results", { recursive: true, force: true });
mkdirSync(".test-results");

let passed = 0;
let failed = 0;
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } }).status === 0;

function check(name, ok) {
  console.log(`${ok ? "ok  " : "FAIL"} ${name}`);
  if (ok) passed++;
  else failed++;
  return ok;
}

function vitest(name, args, env) {
  const out = `.test-results/${name}.json`;
  const ok = run(
    "npx",
    ["vitest", "run", ...args, "--reporter=default", "--reporter=json", `--outputFile=${out}`],
    env,
  );
  if (!existsSync(out)) return check(`${name} tests (runner failed)`, false);
  const r = JSON.parse(readFileSync(out, "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that fails to load has no tests to count but must still fail the run.
  if (!ok && r.numFailedTests === 0) check(`${name} suites`, false);
  console.log(`${name}: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
}

check("typecheck", run("npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]));
check("lint", run("npx", ["biome", "check", "--error-on-warnings", "."]));
vitest("unit", []);
if (check("build", run("npx", ["vite", "build", "--logLevel", "warn"]))) {
  if (check("chromium present", chromium !== undefined)) {
    vitest("e2e", ["--config", "vitest.e2e.config.ts"], { CHROMIUM_PATH: chromium });
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
