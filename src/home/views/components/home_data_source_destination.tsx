/*
 * Turns a home data source into what the two kinds of navigation bar need: an icon looked up by
 * the source's name and a localized label. The rail gets a plain record, the bottom bar a finished
 * element, and both draw the icon through the same component.
 */
import DownloadIcon from "@mui/icons-material/Download";
import HistoryIcon from "@mui/icons-material/History";
import HomeIcon from "@mui/icons-material/Home";
import LocalFireDepartmentIcon from "@mui/icons-material/LocalFireDepartment";
import PlaylistPlayIcon from "@mui/icons-material/PlaylistPlay";
import SavedSearchIcon from "@mui/icons-material/SavedSearch";
import SearchIcon from "@mui/icons-material/Search";
import SubscriptionsIcon from "@mui/icons-material/Subscriptions";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import { BottomNavigationAction } from "@mui/material";
import type { ReactElement } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import type { HomeDataSource } from "@/home/models/db/home_data_source";

/**
 * The keys have to equal the `name` of a source. They are typed as plain strings, so the compiler
 * does not notice a misspelt one.
 */
const ICONS: Readonly<Record<string, typeof HomeIcon>> = {
  home: HomeIcon,
  popular: LocalFireDepartmentIcon,
  trending: TrendingUpIcon,
  subscription: SubscriptionsIcon,
  history: HistoryIcon,
  playlist: PlaylistPlayIcon,
  downloads: DownloadIcon,
  searchHistory: SavedSearchIcon,
  search: SearchIcon,
};

export function HomeDataSourceIcon({ source }: { readonly source: HomeDataSource }) {
  // A name without an entry gets the home icon, because React throws when asked to render an
  // undefined component.
  const Icon = ICONS[source.name] ?? HomeIcon;
  return <Icon />;
}

export interface NavigationRailDestination {
  readonly icon: ReactElement;
  readonly selectedIcon: ReactElement;
  readonly label: string;
}

/** A navigation-rail destination: the source's icon, also when selected, and its label. */
export function getNavigationRailWidget(
  source: HomeDataSource,
  l: AppLocalizations,
): NavigationRailDestination {
  const icon = <HomeDataSourceIcon source={source} />;
  return { icon, selectedIcon: icon, label: source.getLabel(l) };
}

/** A bottom-bar destination, valued by its position among the tabs. */
export function getBottomBarNavigationWidget(
  source: HomeDataSource,
  l: AppLocalizations,
  index: number,
  selected: boolean,
): ReactElement {
  // The bottom navigation hands `value` to its change handler on a press, so `index` has to count
  // in the order that handler uses. `aria-selected` is set by hand to go with the tab role.
  return (
    <BottomNavigationAction
      key={source.name}
      value={index}
      role="tab"
      aria-selected={selected}
      label={source.getLabel(l)}
      icon={<HomeDataSourceIcon source={source} />}
    />
  );
}
