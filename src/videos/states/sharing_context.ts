import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { globals } from "@/globals";
import type { SharingContext } from "@/utils/views/sharing_sheet";

/** The sharing sheet's sources: the app-wide player's position and the saved server in use. */
export function sharingContext(
  l10n: AppLocalizations,
  player: { readonly state: { readonly position: number } },
): SharingContext {
  return {
    l10n,
    position: () => player.state.position,
    currentServer: () => globals.db.getCurrentlySelectedServer(),
  };
}
