import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { cubitContext } from "@/utils/cubit_hooks";

/**
 * The catalogue of the root view's resolved locale: `AppLocalizationsScope` provides it and views
 * read it with `useAppLocalizations()`; without a scope above, that hook throws (the optional one
 * gives null).
 */
export const [AppLocalizationsScope, useAppLocalizations, useOptionalAppLocalizations] =
  cubitContext<AppLocalizations>("AppLocalizations");
