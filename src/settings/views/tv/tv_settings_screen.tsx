/*
 * Lays out the main TV settings list and connects its rows to the settings cubit. Simple values
 * are changed in place by switch and adjustment rows, while theme, language and country open a
 * shared pick-from-list page that answers with the chosen text. Larger topics push their own
 * routes. Writes go through storeSetting, so a refused one is logged and the row goes on showing
 * what the cubit's state holds. The servers row listens to the app cubit instead and is therefore
 * a component of its own.
 */
import { useAppCubit, useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { PageRouteInfo } from "@/router/page_route_info";
import {
  TvAppLayoutSettingsRoute,
  TvDearrowSettingsRoute,
  TvFilterListSettingsRoute,
  TvSearchHistorySettingsRoute,
  TvSelectFromListRoute,
  TvSettingsManageServersRoute,
  TvSponsorBlockSettingsRoute,
} from "@/router/tv_routes";
import { SKIP_STEPS } from "@/settings/states/settings_cubit";
import { THEME_MODES } from "@/settings/states/settings_state";
import { localeDisplayNames } from "@/settings/views/screens/browsing_settings_screen";
import { showCustomRydUrl } from "@/settings/views/tv/tv_dislike_url_dialog";
import { storeSetting } from "@/settings/views/tv/tv_settings_writes";
import type { TvContext } from "@/tv/tv_context";
import { countryCodes } from "@/utils/country_codes";
import { useCubit, useCubitState } from "@/utils/cubit_hooks";
import { AdjustmentSettingTile } from "@/utils/views/tv/adjustment_setting_tile";
import { SettingsSwitchTile, SettingsTile } from "@/utils/views/tv/settings_tile";
import { SettingsTitle } from "@/utils/views/tv/settings_title";
import { TvListPage } from "@/utils/views/tv/tv_list_page";

/**
 * Works in two steps: the route is built while rendering, and the returned handler pushes it once
 * the row is selected, using the router of the context the row passes in.
 */
const push = (route: PageRouteInfo) => (c: TvContext) => void c.router.push(route);

/** The servers row follows the current server by itself, without the rest of the list. */
function ManageServersTile() {
  const l = useAppLocalizations();
  // Selects the bare url rather than the server object, so a change elsewhere in the app state
  // that leaves the url equal gives the same string. Without a server it is null, and the
  // description stays blank.
  const url = useCubitState(useAppCubit(), (s) => s.server?.url ?? null);
  return (
    <SettingsTile
      title={l.manageServers}
      description={url === null ? "" : l.currentServer(url)}
      onSelected={push(new TvSettingsManageServersRoute())}
    />
  );
}

/** The TV settings page: browsing, servers, video player, appearance and about. */
export function TVSettingsScreen() {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  // Subscribes to the whole settings state: a successful write reaches the rows through here, and
  // no row keeps a copy of its value.
  const s = useCubit(settings);

  const selectTheme = (c: TvContext) => {
    // Kept in the same order as THEME_MODES, because the picker returns a label and its position
    // is what leads back to the mode.
    const labels = THEME_MODES.map((m) => settings.getThemeLabel(l, m));
    void c.router.push(
      new TvSelectFromListRoute({
        options: labels,
        selected: settings.getThemeLabel(l, s.themeMode),
        title: l.themeBrightness,
        // Picking the third label gives index 2 and so THEME_MODES[2]. An unknown label gives
        // index -1, which reads undefined and is passed on as null. Two modes with the same label
        // would both resolve to the earlier one, so the labels must differ.
        onSelect: (label) =>
          storeSetting("the theme", settings.setThemeMode(THEME_MODES[labels.indexOf(label)] ?? null)),
      }),
    );
  };

  const showSelectLanguage = (c: TvContext) => {
    // Read once per opening. The same array fills the picker and goes to setLocale, so the chosen
    // name is looked up in exactly the list the user saw.
    const names = localeDisplayNames();
    // The follow-system entry is put in front of the names and isn't part of the array. It is also
    // the preselected one when the cubit has no display name for a chosen locale.
    void c.router.push(
      new TvSelectFromListRoute({
        options: [l.followSystem, ...names],
        selected: settings.getLocaleDisplayName() ?? l.followSystem,
        title: l.appLanguage,
        // The follow-system text is turned into null before the call, since it is not one of the
        // names setLocale receives.
        onSelect: (name) =>
          storeSetting("the language", settings.setLocale(names, name === l.followSystem ? null : name)),
      }),
    );
  };

  // Sorting in place is fine here: map has already made a new array, so the shared countryCodes
  // keeps its order.
  const openSelectCountry = (c: TvContext) => {
    // By code units, as plain text compares: "Åland Islands" comes after "Zimbabwe".
    const names = countryCodes.map((country) => country.name).sort();
    // The current country is marked by its name, so the name has to be spelled as in countryCodes
    // to match an option.
    void c.router.push(
      new TvSelectFromListRoute({
        options: names,
        selected: s.country.name,
        title: l.selectBrowsingCountry,
        // Hands on the name alone; the cubit finds the country that belongs to it.
        onSelect: (name) => storeSetting("the country", settings.selectCountry(name)),
      }),
    );
  };

  // Used twice below: to show the current address above the description, and as the starting value
  // of the address dialog. That row is enabled only while the dislike switch is on.
  const rydUrl = s.returnYoutubeDislikeUrl;
  const info = s.packageInfo;
  // The order of the children is the order on screen, with a title opening each group. The skip
  // step moves through the fixed SKIP_STEPS list, while the subtitle size moves by 1 from a
  // rounded-down value, so a stored 18.5 is shown as 18. The rows under the last title have no
  // select handler and just display package details.
  return (
    <TvListPage>
      <SettingsTitle title={l.browsing} />
      <SettingsTile
        title={l.customizeAppLayout}
        description={s.appLayout.map((source) => source.getLabel(l)).join(", ")}
        onSelected={push(new TvAppLayoutSettingsRoute())}
      />
      <SettingsTile title={l.country} description={s.country.name} onSelected={openSelectCountry} />
      <SettingsTile
        title={l.appLanguage}
        description={settings.getLocaleDisplayName() ?? l.followSystem}
        onSelected={showSelectLanguage}
      />
      <SettingsSwitchTile
        title="Return YouTube Dislike"
        description={l.returnYoutubeDislikeDescription}
        value={s.useReturnYoutubeDislike}
        onToggle={(v) => storeSetting("the dislike switch", settings.toggleReturnYoutubeDislike(v))}
      />
      <SettingsTile
        title={l.rydCustomInstance}
        description={
          rydUrl === ""
            ? l.rydCustomInstanceDescription
            : `${l.currentServer(rydUrl)}\n${l.rydCustomInstanceDescription}`
        }
        enabled={s.useReturnYoutubeDislike}
        onSelected={() =>
          showCustomRydUrl(l, rydUrl, (url) =>
            storeSetting("the dislike service", settings.setReturnYoutubeDislikeUrl(url)),
          )
        }
      />
      <SettingsTile
        title={l.searchHistory}
        description={l.searchHistoryDescription}
        onSelected={push(new TvSearchHistorySettingsRoute())}
      />
      <SettingsTile
        title="DeArrow"
        description={s.dearrow ? l.enabled : l.deArrowSettingDescription}
        onSelected={push(new TvDearrowSettingsRoute())}
      />
      <SettingsTile
        title={l.videoFilters}
        description={l.videoFiltersSettingTileDescriptions}
        onSelected={push(new TvFilterListSettingsRoute())}
      />

      <SettingsTitle title={l.servers} />
      <ManageServersTile />

      <SettingsTitle title={l.videoPlayer} />
      <SettingsSwitchTile
        title={l.useDash}
        description={l.useDashDescription}
        value={s.useDash}
        onToggle={(v) => storeSetting("DASH", settings.toggleDash(v))}
      />
      <SettingsSwitchTile
        title={l.useProxy}
        description={l.useProxyDescription}
        value={s.useProxy}
        onToggle={(v) => storeSetting("the proxy switch", settings.toggleProxy(v))}
      />
      <AdjustmentSettingTile
        title={l.skipStep}
        description={l.skipStepDescription}
        value={s.skipStep}
        values={SKIP_STEPS}
        onChanged={(v) => storeSetting("the skip step", settings.setSkipStep(v))}
      />
      <SettingsSwitchTile
        title={l.exponentialSkip}
        description={l.exponentialSkipDescription}
        value={s.skipExponentially}
        onToggle={(v) => storeSetting("the exponential skip", settings.setSkipExponentially(v))}
      />
      <AdjustmentSettingTile
        title={l.subtitleFontSize}
        description={l.subtitleFontSizeDescription}
        value={Math.floor(s.subtitleSize)}
        step={1}
        onChanged={(v) => storeSetting("the subtitle size", settings.setSubtitleSize(v))}
      />
      <SettingsSwitchTile
        title={l.subtitlesBackground}
        description={l.subtitlesBackgroundDescription}
        value={s.subtitlesBackground}
        onToggle={(v) => storeSetting("the subtitle background", settings.setSubtitlesBackground(v))}
      />
      <SettingsSwitchTile
        title={l.rememberSubtitleLanguage}
        description={l.rememberSubtitleLanguageDescription}
        value={s.rememberSubtitles}
        onToggle={(v) => storeSetting("the subtitle switch", settings.toggleRememberSubtitles(v))}
      />
      <SettingsSwitchTile
        title={l.rememberPlaybackSpeed}
        description={l.rememberPlaybackSpeedDescription}
        value={s.rememberPlayBackSpeed}
        onToggle={(v) => storeSetting("the speed switch", settings.toggleRememberPlaybackSpeed(v))}
      />
      <SettingsTile
        title="SponsorBlock"
        description={l.sponsorBlockDescription}
        onSelected={push(new TvSponsorBlockSettingsRoute())}
      />

      <SettingsTitle title={l.appearance} />
      <SettingsTile
        title={l.themeBrightness}
        description={settings.getThemeLabel(l, s.themeMode)}
        onSelected={selectTheme}
      />
      <SettingsSwitchTile
        title={l.blackBackground}
        description={l.blackBackgroundDescription}
        value={s.blackBackground}
        onToggle={(v) => storeSetting("the black background", settings.toggleBlackBackground(v))}
      />

      <SettingsTitle title={l.about} />
      <SettingsTile title={`${l.name}: ${info.appName}`} description={`${l.package}: ${info.packageName}`} />
      <SettingsTile title={`${l.version}: ${info.version}`} description={`${l.build}: ${info.buildNumber}`} />
    </TvListPage>
  );
}
