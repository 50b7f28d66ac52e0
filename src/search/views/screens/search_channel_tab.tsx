/*
 * Lists the channels found for the current query and filters, with a row per channel that leads to
 * its page. The tab takes query, filters and a combined key from the shared search cubit and hands
 * them to `Results`, which builds a paginated list and wraps it in a cubit for the list view. The
 * key ties the two together: when it changes, React replaces `Results`, and the list and its cubit
 * are built again for the new search.
 */
import People from "@mui/icons-material/People";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { Channel } from "@/channels/models/channel";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { ChannelRoute } from "@/router/routes";
import { useRouter } from "@/router/views/router_view";
import { SearchType } from "@/search/models/search_type";
import type { SearchFiltersState } from "@/search/states/search_filters_state";
import { searchResultsList } from "@/search/states/search_results_list";
import { useSearchKey } from "@/search/views/components/search_results_source";
import { useScreenCubit } from "@/utils/cubit_hooks";
import { ItemListCubit } from "@/utils/states/item_list_cubit";
import { ItemListState } from "@/utils/states/item_list_state";
import { compactCurrency } from "@/utils/utils";
import { useColorRoles } from "@/utils/views/color_roles";
import { ItemListView } from "@/utils/views/components/item_list_view";

function ChannelRow({ channel }: { channel: Channel }) {
  const router = useRouter();
  const roles = useColorRoles();
  // The whole row is one button, so the name, the icon and the subscriber count all open the
  // channel. The icon is hidden from screen readers.
  return (
    <ButtonBase
      onClick={() => void router.push(new ChannelRoute({ channelId: channel.authorId }))}
      sx={{ display: "flex", width: "100%", px: 1, py: 2.5, textAlign: "start", borderRadius: 1 }}
    >
      <Typography sx={{ flex: 1, color: roles.primary }}>{channel.author}</Typography>
      <People sx={{ fontSize: 15, mr: 1 }} aria-hidden />
      <Typography>{compactCurrency().format(channel.subCount)}</Typography>
    </ButtonBase>
  );
}

function Results({ query, filters }: { query: string; filters: SearchFiltersState }) {
  const l10n = useAppLocalizations();
  // The initializer runs once per mount, so a plain rerender keeps the pages already loaded. New
  // props alone would not change the list; that takes a new key from the parent.
  const [list] = useState(() =>
    searchResultsList<Channel>(query, filters, SearchType.channel, (r) => r.channels),
  );
  // The list holder with an error marker: a failed page ends in a retry, not an endless spinner.
  const cubit = useScreenCubit(() => new ItemListCubit<Channel>(new ItemListState(list)));
  return (
    <ItemListView
      cubit={cubit}
      label={l10n.channels}
      itemKey={(c) => c.authorId}
      errorText={(_e, l) => l.couldntFetchVideos}
      itemContent={(c) => <ChannelRow channel={c} />}
    />
  );
}

/** Channel results; a row opens the channel page. */
export function SearchChannelTab() {
  const { query, filters, key } = useSearchKey();
  return (
    <Box sx={{ height: "100%" }}>
      <Results key={key} query={query} filters={filters} />
    </Box>
  );
}
