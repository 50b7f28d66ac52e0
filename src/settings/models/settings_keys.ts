// The store key of every named setting: the one place that names them.

export const SettingsKeys = {
  browsingCountry: "browsing-country",
  appLayout: "app-layout",
  onOpen: "on-open",
  distractionFreeMode: "distraction-free-mode",
  locale: "locale",
  useSearchHistory: "use-search-history",
  searchHistoryLimit: "search-history-limit",
  useReturnYoutubeDislike: "use-return-youtube-dislike",
  returnYoutubeDislikeUrl: "custom-return-youtube-dislike-url",
  dearrow: "dearrow",
  dearrowThumbnails: "dearrow-thumbnails",
  themeMode: "theme-mode",
  dynamicTheme: "dynamic-theme",
  blackBackground: "black-background",
  navigationBarLabelBehavior: "navigation-bar-label-behavior",
  useDash: "use-dash",
  useProxy: "use-proxy",
  autoplayOnLoad: "player-autoplay-on-load",
  rememberPlaybackSpeed: "remember-playback-speed",
  lastSpeed: "last-speed",
  rememberLastSubtitle: "remember-last-subtitle",
  lastSubtitle: "last-subtitle",
  subtitlesSize: "subtitles-size",
  subtitleBackground: "subtitle-background",
  skipStep: "skip-step",
  skipExponentially: "skip-exponentially",
  fullscreenOnLandscape: "fullscreen-on-landscape",
  lockOrientationFullscreen: "lock-orientation-fullscreen",
  fillFullscreen: "fill-fullscreen",
  screenControls: "screen-controls",
  playerShuffle: "player-shuffle",
  playerRepeat: "player-repeat",
  playRecommendedNext: "play-recommended-next",
  backgroundNotifications: "background-notifications",
  backgroundCheckFrequency: "background-check-frequency",
  skipSslVerification: "skip-ssl-verification",
  imgurClientId: "imgur-client-id",
} as const;

/**
 * The union of the stored strings, not of the property names: "app-layout" belongs to it,
 * "appLayout" does not. The two can differ by more than case, as with autoplayOnLoad, whose key is
 * "player-autoplay-on-load". It rests on `as const` above: without it each value would widen to
 * string, the union would be plain string, and a mistyped key would compile. A new entry joins the
 * union by itself. Keys built by sponsorBlockKey are typed as plain string, so a parameter of this
 * type refuses them without a cast.
 */
export type SettingsKey = (typeof SettingsKeys)[keyof typeof SettingsKeys];

/** The key of a sponsor category's switch: the category's name stays as it is, camel case included. */
export const sponsorBlockKey = (category: string): string => `sponsor-block-${category}`;
