import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { CannotAddServerError } from "@/settings/models/errors/cannot_add_server_error";

/**
 * The address carries a user name or password. Such an address would be stored and logged with the
 * password in it, so it is refused and the credentials are offered as a Basic header instead.
 */
export class AddressWithUserInfo extends CannotAddServerError {
  override name = "AddressWithUserInfo";

  constructor() {
    super(
      "The address contains a user name or password. Add them as Basic Authentication instead, so they are kept protected.",
    );
  }

  override getLabel(_l: AppLocalizations): string {
    return this.message;
  }
}
