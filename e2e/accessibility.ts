// The accessibility check of the browser tests: axe-core over the page, serious and critical only.
import { resolve } from "node:path";
import type { Page } from "playwright-core";

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}
declare const axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> };

// A phone held upright, and a tablet held across.
export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 768 };

/** The serious and critical findings on the whole page, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in globalThis))) {
    await page.addScriptTag({ path: resolve("node_modules/axe-core/axe.min.js") });
  }
  const found = await page.evaluate(() => axe.run(document, { resultTypes: ["violations"] }));
  return found.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}
