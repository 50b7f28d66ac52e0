// Settings the calls to the outside services read at the moment of use.

/** A custom dislike-count address, stored trimmed and ending in "/"; empty = the default service. */
export const RETURN_YOUTUBE_DISLIKE_URL_SETTING = "custom-return-youtube-dislike-url";

/** The app's registration with the image host: a setting, so a build or a user can replace it. */
export const IMGUR_CLIENT_ID_SETTING = "imgur-client-id";
export const DEFAULT_IMGUR_CLIENT_ID = "a4e1b03d9f56e2a";
