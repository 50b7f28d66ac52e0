/*
 * Signals that the server being added already exists; its translated label replaces the base
 * class's, which would call the server unreachable.
 */
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { CannotAddServerError } from "@/settings/models/errors/cannot_add_server_error";

export class ServerAlreadyExists extends CannotAddServerError {
  override name = "ServerAlreadyExists";

  constructor() {
    super("Server already exists");
  }

  override getLabel(l: AppLocalizations): string {
    return l.serverAlreadyExists;
  }
}
