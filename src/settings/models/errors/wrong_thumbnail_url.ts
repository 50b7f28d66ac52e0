/*
 * Pairs a fixed English message with a translated label; the override drops the base label's
 * "unreachable" heading, wrong for a server that did answer.
 */
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { CannotAddServerError } from "@/settings/models/errors/cannot_add_server_error";

/** The server's test video has relative thumbnail addresses. */
export class WrongThumbnailUrl extends CannotAddServerError {
  override name = "WrongThumbnailUrl";

  constructor() {
    super("Wrong thumbnail url");
  }

  override getLabel(l: AppLocalizations): string {
    return l.wrongThumbnailConfiguration;
  }
}
