// Finds the system Chromium; on CI (root) installs Debian's package when it is missing.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * Walks the PATH directories in order and returns the first match this process may execute.
 * accessSync throws for a missing or non-executable file, so the empty catch means "try the next
 * directory".
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const p = join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {}
  }
  return undefined;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath("chromium") ?? onPath("chromium-browser");
}

/**
 * The exit codes of apt-get are not read: the second search decides whether the install worked.
 * Callers get undefined, not an exception, when there is still no browser.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's package…");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update"], { stdio: "inherit", env });
    spawnSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], { stdio: "inherit", env });
    const now = findChromium();
    if (now) return now;
  }
  console.error(
    "No Chromium found. Install it (Debian: 'sudo apt-get install chromium') or set CHROMIUM_PATH to its executable.",
  );
  return undefined;
}
