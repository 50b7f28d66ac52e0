import type { AppLocalizations } from "@/gen_l10n/app_localizations";

/** Adding a server failed; the add-server screens show `getLabel`. */
export class CannotAddServerError extends Error {
  override name = "CannotAddServerError";

  getLabel(l: AppLocalizations): string {
    return `${l.serverUnreachable}\n\n${this.message}`;
  }
}
