import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { globals } from "@/globals";
import type { StackRouter } from "@/router/stack_router";
import { useOptionalRouter } from "@/router/views/router_view";

/** What the OK actions of TV views are given: the page's router and the catalogue. */
export interface TvContext {
  readonly router: StackRouter;
  readonly l10n: AppLocalizations;
}

export function useTvContext(): TvContext {
  const l10n = useAppLocalizations();
  // Views over the pages (panels, dialogs) push on the app's router.
  const router = useOptionalRouter() ?? globals.appRouter;
  return { router, l10n };
}
