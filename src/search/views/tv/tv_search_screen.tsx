/*
 * Puts a query field, a column of entries and three rows of results on one page driven by a remote
 * control. The search cubit holds the query, suggestions and history; the TV cubit supplies the
 * row sources, focus nodes, scroll controller and key handling, and reads the query through a ref.
 * The results area is mounted while `showResults` is true, and mounting creates the row sources,
 * so hiding and showing it starts the rows over. Pressing an entry relies on this: it clears the
 * search, waits, then sets the entry's text as the query.
 */
import History from "@mui/icons-material/History";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useSettingsCubit } from "@/app/views/app_providers";
import type { Channel } from "@/channels/models/channel";
import { TvChannelPlaceholder } from "@/channels/views/tv/tv_channel_placeholder";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { Playlist } from "@/playlists/models/playlist";
import { PlaylistInList } from "@/playlists/views/components/playlist_in_list";
import { TvPlaylistPlaceHolder } from "@/playlists/views/tv/tv_playlist_place_holder";
import { TvChannelRoute } from "@/router/tv_routes";
import { SearchCubit } from "@/search/states/search_cubit";
import { SearchState } from "@/search/states/search_state";
import { TvSearchCubit } from "@/search/states/tv_search_cubit";
import { tvFocus } from "@/tv/focus/focus_manager";
import { SCROLLER_ATTR } from "@/tv/focus/reveal";
import type { TvContext } from "@/tv/tv_context";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { TvButton } from "@/utils/views/tv/tv_button";
import { useTvColors } from "@/utils/views/tv/tv_colors";
import { TvHorizontalItemList } from "@/utils/views/tv/tv_horizontal_item_list";
import { TvHorizontalPaginatedListView } from "@/utils/views/tv/tv_horizontal_paginated_list_view";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";
import { TvTextField } from "@/utils/views/tv/tv_text_field";
import { TvHorizontalVideoList } from "@/videos/views/tv/tv_horizontal_video_list";

/** A suggestion's results come this long after the old ones leave. */
const SUGGESTION_DELAY_MS = 1000;
const SCROLL_TOP_MS = 250;

/**
 * Takes the router from the context that the pressed button hands over, so it works outside a
 * component, where hooks can't be called.
 */
export function openChannel(context: TvContext, channel: Channel): void {
  void context.router.push(new TvChannelRoute({ channelId: channel.authorId }));
}

/** Scrolls `el` to its top with a quadratic ease out, from where it is once the focus settled. */
function scrollToTop(el: HTMLElement): void {
  requestAnimationFrame((t0) => {
    // The start position is read inside the frame callback, not at the call, so a scroll made by
    // the focus change in the meantime is included.
    const from = el.scrollTop;
    const step = (now: number) => {
      // Progress is capped at 1 so that the last step lands on exactly 0. From 400 px, after 125
      // of the 250 ms, `p` is 0.5 and the position is 400 * 0.25 = 100, so three quarters of the
      // way is done in half the time.
      const p = Math.min(1, (now - t0) / SCROLL_TOP_MS);
      el.scrollTop = from * (1 - p) ** 2;
      if (p < 1) requestAnimationFrame(step);
    };
    step(t0);
  });
}

function SearchEntryButton({
  search,
  isHistory,
  text,
}: {
  search: SearchCubit;
  isHistory: boolean;
  text: string;
}) {
  const colors = useTvColors();
  return (
    <TvButton
      focusedColor={colors.secondaryContainer}
      unfocusedColor="transparent"
      onPressed={() => {
        // Clearing comes first so that the old results go before the new query arrives. `text` is
        // held by the closure, so it outlives the entry list this button belongs to.
        search.clearSearch();
        setTimeout(() => {
          // The user may leave the page during the wait, and nothing cancels the timer, so a
          // closed cubit has to be left alone.
          if (!search.isClosed) void search.setSearchQuery(text);
        }, SUGGESTION_DELAY_MS);
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", px: "16px", py: "8px" }}>
        {isHistory && <History />}
        {text}
      </Box>
    </TvButton>
  );
}

/** One button of the entry column: a suggestion, or a history entry with its icon. */
export function buildSuggestion(search: SearchCubit, isHistory: boolean, text: string): ReactNode {
  // The key joins kind and text: `true-cats` for history and `false-cats` for a suggestion. React
  // thus makes a new button when the column switches lists instead of reusing one.
  return <SearchEntryButton key={`${isHistory}-${text}`} search={search} isHistory={isHistory} text={text} />;
}

function RowTitle({ children }: { readonly children: string }) {
  return (
    <Typography variant="h6" component="h2">
      {children}
    </Typography>
  );
}

/** The results column; made anew each time the results show, so its rows fetch from page 1. */
function SearchResults({ tv }: { tv: TvSearchCubit }) {
  const l = useAppLocalizations();
  const state = useCubit(tv);
  // Held in state so that the sources last as long as this mount. Creating them during render
  // would give the rows a new list whenever a title flag changes, and they would begin again.
  const [sources] = useState(() => ({
    videos: tv.videoSource(),
    channels: tv.channelSource(),
    playlists: tv.playlistSource(),
  }));
  const column = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = column.current;
    // What `attach` returns becomes the effect's cleanup, so the controller lets go of the column
    // on unmount or when `tv` changes.
    if (el) return tv.scrollController.attach(el);
  }, [tv]);
  // The title flags guard the titles alone. The rows are rendered in any case, as a row has to be
  // there to load the first page that its title waits for.
  return (
    <Box
      ref={column}
      {...{ [SCROLLER_ATTR]: "y" }}
      sx={{ flex: 1, minWidth: 0, height: "100%", overflowY: "auto", scrollbarWidth: "none" }}
    >
      {state.hasVideos && <RowTitle>{l.videos}</RowTitle>}
      <Box
        ref={tv.videoRowFocusNode.attach}
        onFocus={() => {
          // React's focus event bubbles, so focus on any video in the row brings the column back
          // to its top, where the row's title is.
          if (column.current) scrollToTop(column.current);
        }}
      >
        <TvHorizontalVideoList paginatedList={sources.videos} />
      </Box>
      {state.hasChannels && <RowTitle>{l.channels}</RowTitle>}
      <Box sx={{ height: 60 }}>
        <TvHorizontalPaginatedListView<Channel>
          paginatedList={sources.channels}
          startItems={[]}
          buildItem={(channel) => (
            <Box key={channel.authorId} sx={{ p: "8px" }}>
              <TvButton borderRadius={20} onPressed={(c) => openChannel(c, channel)}>
                <Box sx={{ p: "8px", whiteSpace: "nowrap" }}>{channel.author}</Box>
              </TvButton>
            </Box>
          )}
          buildPlaceholder={() => (
            <Box sx={{ p: "8px" }}>
              <TvChannelPlaceholder />
            </Box>
          )}
        />
      </Box>
      {state.hasPlaylists && <RowTitle>{l.playlists}</RowTitle>}
      <TvHorizontalItemList<Playlist>
        paginatedList={sources.playlists}
        buildItem={(_c, _i, playlist) => (
          <Box key={playlist.playlistId} sx={{ p: "8px", boxSizing: "border-box" }}>
            <PlaylistInList playlist={playlist} canDeleteVideos={false} tvTile height={95} />
          </Box>
        )}
        buildPlaceholder={() => <TvPlaylistPlaceHolder />}
      />
    </Box>
  );
}

/** The results area: the entry column and the rows; Back released in it goes to the search field. */
function ResultsArea({ search, tv }: { search: SearchCubit; tv: TvSearchCubit }) {
  const s = useCubit(search);
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The cleanup comes from `register`, so the key handler goes away together with the area.
    const el = area.current;
    // Keys that nothing inside took come up to the area.
    if (el) return tvFocus.register(el, tv.handleResultScopeKeyEvent);
  }, [tv]);
  // An empty field means history, otherwise suggestions. The same flag gives the buttons their
  // icon and their key prefix.
  const history = s.queryController.text === "";
  const entries = history ? s.searchHistory : s.suggestions;
  return (
    <Box ref={area} sx={{ flex: 1, minHeight: 0, mt: "20px", display: "flex", alignItems: "flex-start" }}>
      <Box sx={{ width: 200, flex: "none" }}>{entries.map((e) => buildSuggestion(search, history, e))}</Box>
      <SearchResults tv={tv} />
    </Box>
  );
}

/** The TV search page: the query by the TV text entry, then suggestions and three rows of results. */
export function TvSearchScreen() {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  const search = useScreenCubit(() => new SearchCubit(SearchState.init(), settings));
  const s = useCubit(search);
  // The rows read the field of the holder in use when they fetch.
  const current = useRef(search);
  // Without a dependency list this runs after every render, so the ref follows if another search
  // cubit takes over. As a layout effect it is done before the `useEffect` callbacks of the same
  // commit.
  useLayoutEffect(() => {
    current.current = search;
  });
  // The query is fetched through a function at the time of need. Passing the text itself would fix
  // it at the value it had when the cubit was created.
  const tv = useScreenCubit(() => new TvSearchCubit(() => current.current.state.queryController.text));
  const colors = useTvColors();
  return (
    <TvOverscan>
      <Box
        component="main"
        sx={{ height: "100%", display: "flex", flexDirection: "column", typography: "body1" }}
      >
        <Typography variant="h6" component="h1">
          {l.search}
        </Typography>
        <TvTextField
          controller={s.queryController}
          autofocus
          autocorrect
          focusNode={tv.searchFieldFocusNode}
          textInputAction="search"
          decoration={{ hintText: l.search }}
          leading={<SearchIcon sx={{ color: colors.secondary }} />}
          onSubmitted={async () => {
            // Suggestions are asked for after the search has finished, and with `hideResult:
            // false` so that they fill the entry column beside the results. If the search rejects,
            // they are not requested.
            await search.search();
            search.getSuggestions({ hideResult: false });
          }}
        />
        {s.showResults && <ResultsArea search={search} tv={tv} />}
      </Box>
    </TvOverscan>
  );
}
