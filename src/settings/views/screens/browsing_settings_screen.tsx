/*
 * Shows the browsing preferences and leads to the search history, video filter and DeArrow pages.
 * Values come from the settings cubit's state, except the filter count and language name, which
 * are asked of the cubit on each render. Simple switches store at once, while country, language,
 * tabs and the dislike server address go through a dialog first. Failed writes and failed
 * navigation are logged with a phrase saying what was being attempted.
 */
import { Dialog, DialogContent, Typography } from "@mui/material";
import { useReducer } from "react";
import { useSettingsCubit } from "@/app/views/app_providers";
import { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { PageRouteInfo } from "@/router/page_route_info";
import { DeArrowSettingsRoute, SearchHistorySettingsRoute, VideoFilterSettingsRoute } from "@/router/routes";
import { useRouter } from "@/router/views/router_view";
import { AppCustomizer } from "@/settings/views/components/app_customizer";
import { normalizeDislikeUrl, showDislikeUrlDialog } from "@/settings/views/components/dislike_url_dialog";
import {
  SettingsPage,
  SettingsSection,
  SettingsSwitchTile,
  SettingsTile,
} from "@/settings/views/components/settings_list";
import { useSettingsTheme } from "@/settings/views/components/settings_theme";
import { countryCodes } from "@/utils/country_codes";
import { useCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { SelectList } from "@/utils/views/components/select_list";
import { openDialog } from "@/utils/views/dialog_host";

const log = Logger.get("BrowsingSettingsScreen");
/**
 * Takes the action first and returns the rejection handler, so `report("store the country")` logs
 * "could not store the country" along with the error.
 */
const report = (what: string) => (e: unknown) => log.severe(`could not ${what}`, e);

/** Each supported language's own name for itself, in the catalogue's order. */
export function localeDisplayNames(): string[] {
  // Maps one to one, with failures falling back to the tag instead of being dropped, so the result
  // has exactly one name per supported locale in the same order. `setLocale` is handed this list
  // together with the chosen name.
  return AppLocalizations.supportedLocales.map((locale) => {
    // The script is added only when the locale has one: language "zh" with script "Hant" gives
    // "zh-Hant", while "de" alone stays "de". This keeps two scripts of one language apart.
    const tag = locale.scriptCode ? `${locale.languageCode}-${locale.scriptCode}` : locale.languageCode;
    try {
      // The tag is used twice: as the language to answer in and as the language being named, so
      // "de" yields "Deutsch". `of` can return undefined, in which case the bare tag is shown.
      return new Intl.DisplayNames([tag], { type: "language" }).of(tag) ?? tag;
    } catch {
      // `Intl.DisplayNames` throws a RangeError for a malformed tag. Catching it per locale keeps
      // one bad entry from emptying the whole language list.
      return tag;
    }
  });
}

/**
 * A component and not a plain helper because it calls a hook, which the item callbacks given to
 * `SelectList.show` could not do safely themselves.
 */
function PickItem({ text, selected }: { text: string; selected: boolean }) {
  const t = useSettingsTheme();
  return (
    <Typography
      sx={{ color: selected ? t.sectionTitle : undefined }}
      aria-current={selected ? "true" : undefined}
    >
      {text}
    </Typography>
  );
}

/** Country, home tabs, distraction-free mode, language, and the pages of the browsing features. */
export function BrowsingSettingsScreen() {
  const l = useAppLocalizations();
  const router = useRouter();
  const settings = useSettingsCubit();
  const s = useCubit(settings);
  // The filter count is read anew on every build; coming back from the filter page rebuilds.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const filterCount = settings.filterCount();
  // A null name means no language has been chosen. The text that replaces it is also the first
  // entry of the language picker, so that entry shows as selected.
  const languageName = settings.getLocaleDisplayName() ?? l.followSystem;

  const push = (route: PageRouteInfo) => {
    // `rebuild` runs once the pushed route's promise resolves. The reducer ignores its argument
    // and adds one, so each call is a real state change and forces a render. The second argument
    // handles a rejected push, in which case no rebuild happens.
    router.push(route).then(rebuild, report("open a page"));
  };

  // The picker works with country names, not codes: the name is both the selected value and what
  // `selectCountry` receives.
  const pickCountry = () =>
    SelectList.show<string>(
      l,
      (name, selected) => <PickItem text={name} selected={selected} />,
      (name) => void settings.selectCountry(name).catch(report("store the country")),
      l.selectBrowsingCountry,
      {
        values: countryCodes.map((c) => c.name),
        value: s.country.name,
        // Matches anywhere in the name and ignores case, so "LAND" finds "Finland". An empty query
        // matches every country.
        searchFilter: (query, name) => name.toLowerCase().includes(query.toLowerCase()),
      },
    );

  // The follow-system text stands at the head of the list as an ordinary entry and is turned into
  // null when picked. The same `names` array is used for the entries and for `setLocale`, so the
  // chosen name can be found in it.
  const pickLanguage = () => {
    const names = localeDisplayNames();
    SelectList.show<string>(
      l,
      (name, selected) => <PickItem text={name} selected={selected} />,
      (name) =>
        void settings
          .setLocale(names, name === l.followSystem ? null : name)
          .catch(report("store the language")),
      l.appLanguage,
      { values: [l.followSystem, ...names], value: languageName },
    );
  };

  const customizeTabs = () =>
    openDialog((close) => (
      <Dialog open onClose={close} aria-label={l.customizeAppLayout}>
        <DialogContent sx={{ width: 300, maxWidth: "100%", boxSizing: "border-box" }}>
          <AppCustomizer onClose={close} />
        </DialogContent>
      </Dialog>
    ));

  // Errors from the dialog, the normalizing and the write all reject this one promise, which the
  // tile's handler catches and logs.
  const editDislikeUrl = async () => {
    const text = await showDislikeUrlDialog(l, s.returnYoutubeDislikeUrl);
    // Null is the dialog ending without an answer, so the stored address is left alone. Any other
    // text is normalized before it is stored.
    if (text === null) return;
    await settings.setReturnYoutubeDislikeUrl(normalizeDislikeUrl(text));
  };

  const customUrl = s.returnYoutubeDislikeUrl;
  return (
    <SettingsPage title={l.browsing}>
      <SettingsSection>
        <SettingsTile title={l.country} description={s.country.name} onPress={pickCountry} />
        <SettingsTile
          title={l.customizeAppLayout}
          description={s.appLayout.map((src) => src.getLabel(l)).join(", ")}
          onPress={customizeTabs}
        />
        <SettingsSwitchTile
          title={l.distractionFreeMode}
          description={l.distractionFreeModeDescription}
          checked={s.distractionFreeMode}
          onToggle={(v) => void settings.setDistractionFreeMode(v).catch(report("store the mode"))}
        />
        <SettingsTile title={l.appLanguage} description={languageName} onPress={pickLanguage} />
        <SettingsTile
          title={l.searchHistory}
          description={s.useSearchHistory ? l.enabled : l.searchHistoryDescription}
          onPress={() => push(new SearchHistorySettingsRoute())}
        />
        <SettingsTile
          title={l.videoFilters}
          description={
            l.videoFiltersSettingTileDescriptions + (filterCount > 0 ? `\n${l.nFilters(filterCount)}` : "")
          }
          onPress={() => push(new VideoFilterSettingsRoute())}
        />
        <SettingsTile
          title="DeArrow"
          description={s.dearrow ? l.enabled : l.deArrowSettingDescription}
          onPress={() => push(new DeArrowSettingsRoute())}
        />
      </SettingsSection>
      <SettingsSection title="Return YouTube Dislike">
        <SettingsSwitchTile
          title={l.enabled}
          description={l.returnYoutubeDislikeDescription}
          checked={s.useReturnYoutubeDislike}
          onToggle={(v) => void settings.toggleReturnYoutubeDislike(v).catch(report("store the switch"))}
        />
        <SettingsTile
          title={l.rydCustomInstance}
          description={
            customUrl === ""
              ? l.rydCustomInstanceDescription
              : `${l.currentServer(customUrl)}\n${l.rydCustomInstanceDescription}`
          }
          enabled={s.useReturnYoutubeDislike}
          onPress={() => void editDislikeUrl().catch(report("store the address"))}
        />
      </SettingsSection>
    </SettingsPage>
  );
}
