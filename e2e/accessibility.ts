// Sizes the accessibility checks of the browser tests run at; the check itself is the harness's.
import type { Page } from "playwright-core";
import { axeFindings } from "./harness";

// A phone held upright, and a tablet held across.
export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 768 };

/** The serious and critical findings on the whole page, one line each. */
export const seriousViolations = (page: Page): Promise<string[]> => axeFindings(page);
