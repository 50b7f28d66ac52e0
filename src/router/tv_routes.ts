// Route classes and arguments records of the TV list.
import type { Playlist } from "@/playlists/models/playlist";
import { PageRouteInfo, RouteArgs, type RouteOptions, simpleRoute } from "@/router/page_route_info";
import type { Server } from "@/settings/models/db/server";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import type { PaginatedList } from "@/utils/models/paginated_list";
import type { Video } from "@/videos/models/video";

/** The text of the field being edited, shared with the full-screen entry. */
export interface TvTextFieldController {
  readonly text: string;
  setText(text: string): void;
}

export interface TvTextFieldDecoration {
  readonly labelText?: string;
  readonly hintText?: string;
}

export class TvChannelRouteArgs extends RouteArgs {
  protected readonly argsName = "TvChannelRouteArgs";
  constructor(readonly channelId: string) {
    super();
  }
  protected fields() {
    return [["channelId", this.channelId]] as const;
  }
}

export class TvGridRouteArgs extends RouteArgs {
  protected readonly argsName = "TvGridRouteArgs";
  constructor(
    readonly paginatedVideoList: PaginatedList<Video>,
    readonly title: string,
  ) {
    super();
  }
  protected fields() {
    return [
      ["paginatedVideoList", this.paginatedVideoList],
      ["title", this.title],
    ] as const;
  }
}

export class TvVideoRouteArgs extends RouteArgs {
  protected readonly argsName = "TvVideoRouteArgs";
  constructor(readonly videoId: string) {
    super();
  }
  protected fields() {
    return [["videoId", this.videoId]] as const;
  }
}

export class TvPlayerRouteArgs extends RouteArgs {
  protected readonly argsName = "TvPlayerRouteArgs";
  constructor(readonly videos: readonly Video[]) {
    super();
  }
  protected fields() {
    return [["videos", `[${this.videos.join(", ")}]`]] as const;
  }
}

export class TvPlaylistGridRouteArgs extends RouteArgs {
  protected readonly argsName = "TvPlaylistGridRouteArgs";
  constructor(readonly playlistList: PaginatedList<Playlist>) {
    super();
  }
  protected fields() {
    return [["playlistList", this.playlistList]] as const;
  }
}

export class TvPlaylistRouteArgs extends RouteArgs {
  protected readonly argsName = "TvPlaylistRouteArgs";
  constructor(
    readonly playlist: Playlist,
    readonly canDeleteVideos: boolean,
  ) {
    super();
  }
  protected fields() {
    return [
      ["playlist", this.playlist],
      ["canDeleteVideos", this.canDeleteVideos],
    ] as const;
  }
}

export class TvManageSingleServerRouteArgs extends RouteArgs {
  protected readonly argsName = "TvManageSingleServerRouteArgs";
  constructor(readonly server: Server) {
    super();
  }
  protected fields() {
    return [["server", this.server]] as const;
  }
}

export class TvSelectFromListRouteArgs extends RouteArgs {
  protected readonly argsName = "TvSelectFromListRouteArgs";
  constructor(
    readonly options: readonly string[],
    readonly selected: string,
    readonly onSelect: (chosen: string) => void,
    readonly title: string,
  ) {
    super();
  }
  protected fields() {
    return [
      ["options", `[${this.options.join(", ")}]`],
      ["selected", this.selected],
      ["onSelect", "Closure"],
      ["title", this.title],
    ] as const;
  }
}

export interface TvTextFieldRouteFields {
  readonly controller: TvTextFieldController;
  readonly autocorrect: boolean;
  readonly onSubmitted?: (text: string) => void;
  readonly textInputAction?: string;
  readonly obscureText: boolean;
  readonly autofillHints?: readonly string[];
  readonly decoration?: TvTextFieldDecoration;
  readonly keyboardType?: string;
}

export class TvTextFieldRouteArgs extends RouteArgs implements TvTextFieldRouteFields {
  protected readonly argsName = "TvTextFieldRouteArgs";
  readonly controller: TvTextFieldController;
  readonly autocorrect: boolean;
  readonly onSubmitted?: (text: string) => void;
  readonly textInputAction?: string;
  readonly obscureText: boolean;
  readonly autofillHints?: readonly string[];
  readonly decoration?: TvTextFieldDecoration;
  readonly keyboardType?: string;

  constructor(f: TvTextFieldRouteFields) {
    super();
    this.controller = f.controller;
    this.autocorrect = f.autocorrect;
    this.onSubmitted = f.onSubmitted;
    this.textInputAction = f.textInputAction;
    this.obscureText = f.obscureText;
    this.autofillHints = f.autofillHints;
    this.decoration = f.decoration;
    this.keyboardType = f.keyboardType;
  }
  protected fields() {
    return [
      ["controller", "TvTextFieldController"],
      ["autocorrect", this.autocorrect],
      ["onSubmitted", this.onSubmitted ? "Closure" : undefined],
      ["textInputAction", this.textInputAction],
      ["obscureText", this.obscureText],
      ["autofillHints", this.autofillHints ? `[${this.autofillHints.join(", ")}]` : undefined],
      ["decoration", this.decoration ? JSON.stringify(this.decoration) : undefined],
      ["keyboardType", this.keyboardType],
    ] as const;
  }
}

export class TvFilterEditSettingsRouteArgs extends RouteArgs {
  protected readonly argsName = "TvFilterEditSettingsRouteArgs";
  constructor(readonly filter?: VideoFilter) {
    super();
  }
  protected fields() {
    return [["filter", this.filter]] as const;
  }
}

export class TvTimePickerRouteArgs extends RouteArgs {
  protected readonly argsName = "TvTimePickerRouteArgs";
  constructor(
    readonly value: string,
    readonly onTimePicked: (time: string) => void,
  ) {
    super();
  }
  protected fields() {
    return [
      ["value", this.value],
      ["onTimePicked", "Closure"],
    ] as const;
  }
}

export class TvPlainTextRouteArgs extends RouteArgs {
  protected readonly argsName = "TvPlainTextRouteArgs";
  constructor(readonly text: string) {
    super();
  }
  protected fields() {
    return [["text", this.text]] as const;
  }
}

type Opt = RouteOptions;

export const TvHomeRoute = simpleRoute("TvHomeRoute");
export const TvWelcomeWizardRoute = simpleRoute("TvWelcomeWizardRoute");
export const TvSearchRoute = simpleRoute("TvSearchRoute");
export const TVSettingsRoute = simpleRoute("TVSettingsRoute");
export const TvSettingsManageServersRoute = simpleRoute("TvSettingsManageServersRoute");
export const TvSearchHistorySettingsRoute = simpleRoute("TvSearchHistorySettingsRoute");
export const TvSponsorBlockSettingsRoute = simpleRoute("TvSponsorBlockSettingsRoute");
export const TvDearrowSettingsRoute = simpleRoute("TvDearrowSettingsRoute");
export const TvAppLayoutSettingsRoute = simpleRoute("TvAppLayoutSettingsRoute");
export const TvFilterListSettingsRoute = simpleRoute("TvFilterListSettingsRoute");
export const TvAddServerRoute = simpleRoute("TvAddServerRoute");

export class TvChannelRoute extends PageRouteInfo<TvChannelRouteArgs> {
  static readonly page = "TvChannelRoute";
  constructor(o: Opt & { channelId: string }) {
    super(TvChannelRoute.page, new TvChannelRouteArgs(o.channelId), o.children);
  }
}

export class TvGridRoute extends PageRouteInfo<TvGridRouteArgs> {
  static readonly page = "TvGridRoute";
  constructor(o: Opt & { paginatedVideoList: PaginatedList<Video>; title: string }) {
    super(TvGridRoute.page, new TvGridRouteArgs(o.paginatedVideoList, o.title), o.children);
  }
}

export class TvVideoRoute extends PageRouteInfo<TvVideoRouteArgs> {
  static readonly page = "TvVideoRoute";
  constructor(o: Opt & { videoId: string }) {
    super(TvVideoRoute.page, new TvVideoRouteArgs(o.videoId), o.children);
  }
}

export class TvPlayerRoute extends PageRouteInfo<TvPlayerRouteArgs> {
  static readonly page = "TvPlayerRoute";
  constructor(o: Opt & { videos: readonly Video[] }) {
    super(TvPlayerRoute.page, new TvPlayerRouteArgs(o.videos), o.children);
  }
}

export class TvPlaylistGridRoute extends PageRouteInfo<TvPlaylistGridRouteArgs> {
  static readonly page = "TvPlaylistGridRoute";
  constructor(o: Opt & { playlistList: PaginatedList<Playlist> }) {
    super(TvPlaylistGridRoute.page, new TvPlaylistGridRouteArgs(o.playlistList), o.children);
  }
}

export class TvPlaylistRoute extends PageRouteInfo<TvPlaylistRouteArgs> {
  static readonly page = "TvPlaylistRoute";
  constructor(o: Opt & { playlist: Playlist; canDeleteVideos: boolean }) {
    super(TvPlaylistRoute.page, new TvPlaylistRouteArgs(o.playlist, o.canDeleteVideos), o.children);
  }
}

export class TvManageSingleServerRoute extends PageRouteInfo<TvManageSingleServerRouteArgs> {
  static readonly page = "TvManageSingleServerRoute";
  constructor(o: Opt & { server: Server }) {
    super(TvManageSingleServerRoute.page, new TvManageSingleServerRouteArgs(o.server), o.children);
  }
}

export class TvSelectFromListRoute extends PageRouteInfo<TvSelectFromListRouteArgs> {
  static readonly page = "TvSelectFromListRoute";
  constructor(
    o: Opt & {
      options: readonly string[];
      selected: string;
      onSelect: (chosen: string) => void;
      title: string;
    },
  ) {
    super(
      TvSelectFromListRoute.page,
      new TvSelectFromListRouteArgs(o.options, o.selected, o.onSelect, o.title),
      o.children,
    );
  }
}

export class TvTextFieldRoute extends PageRouteInfo<TvTextFieldRouteArgs> {
  static readonly page = "TvTextFieldRoute";
  constructor(o: Opt & TvTextFieldRouteFields) {
    super(TvTextFieldRoute.page, new TvTextFieldRouteArgs(o), o.children);
  }
}

export class TvFilterEditSettingsRoute extends PageRouteInfo<TvFilterEditSettingsRouteArgs> {
  static readonly page = "TvFilterEditSettingsRoute";
  constructor(o: Opt & { filter?: VideoFilter } = {}) {
    super(TvFilterEditSettingsRoute.page, new TvFilterEditSettingsRouteArgs(o.filter), o.children);
  }
}

export class TvTimePickerRoute extends PageRouteInfo<TvTimePickerRouteArgs> {
  static readonly page = "TvTimePickerRoute";
  constructor(o: Opt & { value: string; onTimePicked: (time: string) => void }) {
    super(TvTimePickerRoute.page, new TvTimePickerRouteArgs(o.value, o.onTimePicked), o.children);
  }
}

export class TvPlainTextRoute extends PageRouteInfo<TvPlainTextRouteArgs> {
  static readonly page = "TvPlainTextRoute";
  constructor(o: Opt & { text: string }) {
    super(TvPlainTextRoute.page, new TvPlainTextRouteArgs(o.text), o.children);
  }
}
