/*
 * Lists followed channels in one or two tabs and lets the user open, unfollow or reload them. The
 * screen holds one cubit and turns its two subscription lists into pages of a common row shape,
 * each page carrying its own removal call. The row list knows nothing of where a row came from: it
 * reports a refresh or a channel id upwards, the cubit acts, and its new state renders back down.
 * Both tabs share one loading flag and one refresh.
 */
import ClearIcon from "@mui/icons-material/Clear";
import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { ChannelRoute } from "@/router/routes";
import { BackButton } from "@/router/views/back_button";
import { useRouter } from "@/router/views/router_view";
import { ManageSubscriptionCubit } from "@/subscription_management/states/manage_subscription_cubit";
import { ManageSubscriptionsState } from "@/subscription_management/states/manage_subscriptions_state";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { tabletMaxVideoWidth } from "@/utils/device";
import { useColorRoles } from "@/utils/views/color_roles";
import { PullToRefresh } from "@/utils/views/components/pull_to_refresh";
import { SimpleListItem } from "@/utils/views/components/simple_list_item";
import { TopListLoading } from "@/utils/views/components/top_list_loading";
import { okCancelDialog } from "@/utils/views/dialogs/ok_cancel_dialog";

interface Row {
  /**
   * Also the React key of the list item, so it has to be unique within a tab.
   */
  readonly channelId: string;
  readonly name: string;
}

function SubscriptionRows({
  rows,
  loading,
  onRefresh,
  onRemove,
}: {
  rows: readonly Row[];
  loading: boolean;
  /**
   * Runs on a pull and again when the user returns from a channel page, since the channel may have
   * been unfollowed there.
   */
  onRefresh: () => void;
  onRemove: (channelId: string) => void;
}) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const roles = useColorRoles();
  const scroller = useRef<HTMLElement | null>(null);
  // The empty text waits until loading ends; before that, an empty list means only that nothing
  // has arrived yet, and the loading bar shows instead.
  if (!loading && rows.length === 0) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", flex: 1, p: 2 }}>
        <Typography>{l10n.noChannels}</Typography>
      </Box>
    );
  }
  // The list scrolls inside its own element, so the pull gesture asks that element for its
  // position. Before the ref is set the position counts as 0, which is the top, and `<= 0` also
  // accepts the negative values of an elastic overscroll. The async wrapper resolves as soon as
  // the refresh has started, so progress shows through `loading`, not through this promise.
  return (
    <PullToRefresh
      onRefresh={async () => onRefresh()}
      isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}
    >
      {loading && <TopListLoading />}
      <Box ref={scroller} component="ul" sx={{ flex: 1, overflow: "auto", m: 0, p: 0, listStyle: "none" }}>
        {rows.map((r, i) => (
          <li key={r.channelId}>
            <SimpleListItem index={i}>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <ButtonBase
                  onClick={() =>
                    void router.push(new ChannelRoute({ channelId: r.channelId })).then(onRefresh)
                  }
                  sx={{ flex: 1, justifyContent: "flex-start", py: 1, borderRadius: 2 }}
                >
                  <Typography sx={{ textAlign: "start" }}>{r.name}</Typography>
                </ButtonBase>
                <IconButton
                  size="small"
                  aria-label={`${l10n.delete}: ${r.name}`}
                  onClick={() =>
                    okCancelDialog(l10n, l10n.unSubscribeQuestion, l10n.youCanSubscribeAgainLater, () =>
                      onRemove(r.channelId),
                    )
                  }
                  sx={{ bgcolor: roles.secondaryContainer, color: roles.onSecondaryContainer }}
                >
                  <ClearIcon sx={{ fontSize: 15 }} />
                </IconButton>
              </Box>
            </SimpleListItem>
          </li>
        ))}
      </Box>
    </PullToRefresh>
  );
}

/** The channels followed on the account (when logged in) and on the device, in tabs. */
export function ManageSubscriptionsScreen() {
  const l10n = useAppLocalizations();
  const cubit = useScreenCubit(() => new ManageSubscriptionCubit(ManageSubscriptionsState.init()));
  const state = useCubit(cubit);
  const [chosen, setChosen] = useState(0);
  const refresh = () => void cubit.refreshSubs();
  // Rebuilt on each render from the cubit's state. The account page comes first when logged in, so
  // the device page has index 1 then and index 0 when logged out.
  const pages = [
    ...(state.isLoggedIn
      ? [
          {
            label: l10n.invidiousAccount,
            rows: state.subs.map((s) => ({ channelId: s.authorId, name: s.author })),
            // Account rows carry the author id as their channel id, which is what this call
            // receives back.
            remove: (id: string) => void cubit.unsubscribe(id),
          },
        ]
      : []),
    {
      label: l10n.onDeviceSubscriptions,
      rows: state.offlineSubs.map((s) => ({ channelId: s.channelId, name: s.channelName })),
      remove: (id: string) => void cubit.unsubscribeOffline(id),
    },
  ];
  // Keeps the index valid when the account page disappears: with tab 1 chosen and only the device
  // page left, min(1, 0) gives 0.
  const active = Math.min(chosen, pages.length - 1);
  // The device page is present in both cases, so the index finds an entry. Its label is the key of
  // the list below, so switching tabs mounts a fresh list rather than reusing the other tab's
  // scroll position.
  const current = pages[active]!;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Toolbar component="header">
        <BackButton />
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {l10n.manageSubscriptions}
        </Typography>
        <IconButton color="inherit" aria-label={l10n.refresh} onClick={refresh}>
          <RefreshIcon />
        </IconButton>
      </Toolbar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          width: "100%",
          maxWidth: tabletMaxVideoWidth(),
          mx: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Tabs value={active} onChange={(_e, i: number) => setChosen(i)} variant="fullWidth">
          {pages.map((p, i) => (
            <Tab key={p.label} label={p.label} id={`subs-tab-${i}`} aria-controls={`subs-page-${i}`} />
          ))}
        </Tabs>
        <Box
          role="tabpanel"
          id={`subs-page-${active}`}
          aria-labelledby={`subs-tab-${active}`}
          sx={{ flex: 1, minHeight: 0, m: 1, display: "flex", flexDirection: "column" }}
        >
          <SubscriptionRows
            key={current.label}
            rows={current.rows}
            loading={state.loading}
            onRefresh={refresh}
            onRemove={current.remove}
          />
        </Box>
      </Box>
    </Box>
  );
}
