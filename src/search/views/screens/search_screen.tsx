/*
 * Runs the search page by switching its body on the search cubit's state. While `showResults` is
 * false the body lists suggestions or history, and a tap on a row runs its text as the query;
 * otherwise the tab views take its place. The field writes to the cubit's query controller, and
 * Enter or new filters search with what it holds. The result tabs get no props from here but reach
 * the cubit through the provider around the page. Tablets get a side rail, other devices a bottom
 * bar, on the same tab router.
 */
import Clear from "@mui/icons-material/Clear";
import Delete from "@mui/icons-material/Delete";
import History from "@mui/icons-material/History";
import People from "@mui/icons-material/People";
import PlayArrow from "@mui/icons-material/PlayArrow";
import PlaylistPlay from "@mui/icons-material/PlaylistPlay";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactElement, useSyncExternalStore } from "react";
import { useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SearchChannelRoute, SearchPlaylistRoute, SearchVideoRoute } from "@/router/routes";
import type { TabRouter } from "@/router/tab_router";
import { TabsView, useRouter, useTabRouter } from "@/router/views/router_view";
import { SearchCubit } from "@/search/states/search_cubit";
import type { SearchFiltersState } from "@/search/states/search_filters_state";
import { SearchState } from "@/search/states/search_state";
import { QueryField } from "@/search/views/components/query_field";
import { SearchCubitProvider } from "@/search/views/components/search_context";
import { SearchFiltersButton } from "@/search/views/components/search_filters_button";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { DeviceType, getDeviceType, getOrientation } from "@/utils/device";
import { useWindowWidth } from "@/videos/views/components/video_grid_place_holder";

const CLEAR_LABEL = "Clear";

/**
 * Icon and label of one result tab. The label is also the React key, so labels within a list must
 * differ.
 */
interface TabEntry {
  readonly icon: ReactElement;
  readonly label: string;
}

/**
 * Side navigation for tablets. It subscribes to the tab router, so the marked tab also follows a
 * change made elsewhere. The tabs carry no value of their own and are numbered by position, which
 * is the index the router gets. When not extended, only the icon shows and the label moves to
 * `aria-label`.
 */
function TabRail({ tabs, entries, extended }: { tabs: TabRouter; entries: TabEntry[]; extended: boolean }) {
  const active = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot, tabs.getSnapshot);
  return (
    <Tabs
      orientation="vertical"
      value={active}
      onChange={(_e, i: number) => tabs.setActiveIndex(i)}
      sx={{ flexShrink: 0, mr: 1 }}
    >
      {entries.map((e) =>
        extended ? (
          <Tab
            key={e.label}
            icon={e.icon}
            iconPosition="start"
            label={e.label}
            sx={{ justifyContent: "flex-start" }}
          />
        ) : (
          <Tab key={e.label} icon={e.icon} aria-label={e.label} sx={{ minWidth: 72 }} />
        ),
      )}
    </Tabs>
  );
}

/**
 * The same navigation as a bottom bar: it reads and sets the index of the same router, so a switch
 * between bar and rail keeps the active tab.
 */
function TabBar({ tabs, entries }: { tabs: TabRouter; entries: TabEntry[] }) {
  const active = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot, tabs.getSnapshot);
  return (
    <BottomNavigation
      component="nav"
      showLabels
      value={active}
      onChange={(_e, i: number) => tabs.setActiveIndex(i)}
    >
      {entries.map((e) => (
        <BottomNavigationAction key={e.label} label={e.label} icon={e.icon} />
      ))}
    </BottomNavigation>
  );
}

function TextRows({ cubit, state }: { cubit: SearchCubit; state: SearchState }) {
  const l10n = useAppLocalizations();
  // A failed search is swallowed here, as a click handler has nobody to pass the rejection to and
  // it would end up unhandled.
  const run = (text: string) => void cubit.setSearchQuery(text).catch(() => {});
  // The text alone picks the list: an empty field gives history, and the first typed character
  // swaps it for suggestions, even if there are none yet.
  if (state.queryController.text !== "") {
    return (
      <Box component="ul" aria-label={l10n.search} sx={{ listStyle: "none", m: 0, p: 0, overflow: "auto" }}>
        {state.suggestions.map((s) => (
          <li key={s}>
            <ButtonBase onClick={() => run(s)} sx={{ width: "100%", justifyContent: "flex-start", p: 1 }}>
              <Typography sx={{ textAlign: "start" }}>{s}</Typography>
            </ButtonBase>
          </li>
        ))}
      </Box>
    );
  }
  // The entry and its delete icon are two buttons side by side, since a button may not contain
  // another. Deleting therefore doesn't also run the search.
  return (
    <Box
      component="ul"
      aria-label={l10n.searchHistory}
      sx={{ listStyle: "none", m: 0, p: 0, overflow: "auto" }}
    >
      {state.searchHistory.map((s) => (
        <Box component="li" key={s} sx={{ display: "flex", alignItems: "center" }}>
          <ButtonBase
            onClick={() => run(s)}
            sx={{ flex: 1, justifyContent: "flex-start", py: 1, minWidth: 0, borderRadius: 1 }}
          >
            <History aria-hidden />
            <Typography noWrap sx={{ pl: 1, flex: 1, textAlign: "start" }}>
              {s}
            </Typography>
          </ButtonBase>
          <IconButton
            size="small"
            aria-label={`${l10n.delete} ${s}`}
            onClick={() => void cubit.removeFromHistory(s).catch(() => {})}
          >
            <Delete sx={{ fontSize: 17 }} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}

/** The phone and tablet search page: the field, then suggestions, history or the result tabs. */
export function SearchScreen({
  query,
  searchNow,
}: {
  readonly query?: string;
  readonly searchNow?: boolean;
}) {
  const l10n = useAppLocalizations();
  const settings = useSettingsCubit();
  const router = useRouter();
  useWindowWidth();
  const cubit = useScreenCubit(() => new SearchCubit(SearchState.init({ query, searchNow }), settings));
  const state = useCubit(cubit);
  // The order must match `entries` below, because rail and bar pass on just an index: 1 means
  // channels in both lists.
  const tabs = useTabRouter([new SearchVideoRoute(), new SearchChannelRoute(), new SearchPlaylistRoute()]);
  const entries: TabEntry[] = [
    { icon: <PlayArrow />, label: l10n.videos },
    { icon: <People />, label: l10n.channels },
    { icon: <PlaylistPlay />, label: l10n.playlists },
  ];
  // Device type and orientation are read during render and not kept in state, so a change shows
  // with the next render.
  const tablet = getDeviceType() === DeviceType.tablet;
  const landscape = getOrientation() === "landscape";

  const filtersChanged = (filters: SearchFiltersState) => {
    // Taken before `onFiltersChanged`, so the choice below knows whether results were on screen
    // even if that call changes the state.
    const wasShowing = cubit.state.showResults;
    cubit.onFiltersChanged(filters);
    // Results on screen must be brought in line with the new filters, and typed text is enough to
    // search with. With an empty field and no results showing, the filters are stored and nothing
    // runs.
    if (wasShowing || cubit.state.queryController.text !== "") void cubit.search().catch(() => {});
  };

  // The provider has to enclose `TabsView`, as the tabs inside read the query and filters from it.
  // The field takes focus on opening just when no query was passed in; with one given, the user
  // isn't expected to type first.
  return (
    <SearchCubitProvider value={cubit}>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Toolbar component="header" variant="dense" sx={{ gap: 0.5 }}>
          <QueryField
            controller={state.queryController}
            label={l10n.search}
            autoFocus={query === undefined}
            onSubmit={() => void cubit.search().catch(() => {})}
          />
          <IconButton
            aria-label={CLEAR_LABEL}
            onClick={() => {
              // `searchCleared` runs on every click and its result decides what follows: on true
              // the page is left, provided the router has something to go back to.
              if (cubit.searchCleared() && router.canPop) router.pop();
            }}
          >
            <Clear />
          </IconButton>
          <SearchFiltersButton filters={state.filters} onChanged={filtersChanged} />
        </Toolbar>
        <Box component="main" sx={{ flex: 1, minHeight: 0, px: 2, display: "flex" }}>
          {state.showResults ? (
            <>
              {tablet && <TabRail tabs={tabs} entries={entries} extended={landscape} />}
              <Box sx={{ flex: 1, minWidth: 0, height: "100%" }}>
                <TabsView tabs={tabs} />
              </Box>
            </>
          ) : (
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <TextRows cubit={cubit} state={state} />
            </Box>
          )}
        </Box>
        {!tablet && state.showResults && <TabBar tabs={tabs} entries={entries} />}
      </Box>
    </SearchCubitProvider>
  );
}
