// axe-core on the page as it is now; only serious and critical findings count.
import { resolve } from "node:path";
import type { Page } from "playwright-core";

interface AxeResult {
  violations: Array<{
    id: string;
    impact: string | null;
    nodes: Array<{ target: unknown; failureSummary?: string }>;
  }>;
}
declare const axe: { run(context: unknown, options: unknown): Promise<AxeResult> };

const AXE = resolve("node_modules/axe-core/axe.min.js");

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 768 };

/** Each serious or critical finding as rule, target and summary. */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in globalThis))) await page.addScriptTag({ path: AXE });
  const result = await page.evaluate(() =>
    axe.run(document, { resultTypes: ["violations"], rules: { region: { enabled: false } } }),
  );
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id} ${JSON.stringify(n.target)}: ${n.failureSummary ?? ""}`));
}
