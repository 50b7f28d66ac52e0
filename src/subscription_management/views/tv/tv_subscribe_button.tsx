/*
 * Draws a TV button that follows or unfollows a channel, with the subscriber count in its text.
 * The button renders from a cubit made for its channel; a press either unsubscribes at once or
 * hands that same cubit to the choice page. There each choice closes the page and then starts its
 * work on the cubit, whose state change updates the button. Logged out, the page is skipped.
 */
import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import PeopleIcon from "@mui/icons-material/People";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SubscribeButtonCubit } from "@/subscription_management/states/subscribe_button_cubit";
import { SubscribeButtonState } from "@/subscription_management/states/subscribe_button_state";
import { TvFocusScope } from "@/tv/focus/tv_focus_scope";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { useColorRoles } from "@/utils/views/color_roles";
import { openDialog } from "@/utils/views/dialog_host";
import { TvButton } from "@/utils/views/tv/tv_button";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";

/** The count as the loading text reads it: a count of "0.00" is no one. */
export const loadingCountText = (subCount: string) => (subCount === "0.00" ? "no" : subCount);

function TvSubscriptionChoices({
  title,
  choices,
  choose,
  close,
}: {
  readonly title: string;
  /**
   * Pairs of label and work. The label doubles as the React key, so no two choices may share one.
   */
  readonly choices: ReadonlyArray<readonly [string, () => Promise<unknown>]>;
  /**
   * Wraps a choice's work into the press handler of its button; calling it starts nothing yet.
   */
  readonly choose: (work: () => Promise<unknown>) => () => void;
  readonly close: () => void;
}) {
  // Ties the dialog's accessible name to the heading inside it.
  const titleId = useId();
  return (
    // The focus layer places the focus, not the dialog.
    <Dialog fullScreen open onClose={close} disableAutoFocus disableEnforceFocus aria-labelledby={titleId}>
      <TvOverscan>
        <TvFocusScope takeFocus sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
          <Typography id={titleId} variant="h6" component="h2">
            {title}
          </Typography>
          {choices.map(([label, work]) => (
            <TvButton key={label} onPressed={choose(work)}>
              <Box sx={{ px: "16px", py: "8px" }}>{label}</Box>
            </TvButton>
          ))}
        </TvFocusScope>
      </TvOverscan>
    </Dialog>
  );
}

/**
 * The phone's choices of where to follow, as a full page the remote can drive (the phone's sheet
 * has no focus nodes); Back closes it. Logged out, the device is the one choice, taken at once.
 */
export function showTvSubscriptionSheet(cubit: SubscribeButtonCubit, l10n: AppLocalizations): void {
  // Login is read at the moment of the press, not when the button was rendered.
  if (!cubit.state.isLoggedIn) {
    void cubit.setOfflineSubscription(true);
    return;
  }
  openDialog((close) => {
    // The page closes first and the work is not awaited, so a slow request doesn't hold the page
    // open; its progress shows on the button through the cubit's state.
    const choose = (work: () => Promise<unknown>) => () => {
      close();
      void work();
    };
    // The work sits in functions, so building the list subscribes to nothing. The last choice
    // starts both subscriptions together, without waiting for one before the other.
    const choices: Array<[string, () => Promise<unknown>]> = [
      [l10n.invidiousAccount, () => cubit.setAccountSubscription(true)],
      [l10n.onDeviceSubscriptions, () => cubit.setOfflineSubscription(true)],
      [
        l10n.both,
        () => Promise.all([cubit.setOfflineSubscription(true), cubit.setAccountSubscription(true)]),
      ],
    ];
    return <TvSubscriptionChoices title={l10n.subscribe} choices={choices} choose={choose} close={close} />;
  });
}

/** The TV pages' subscribe control: the phone button's state and choices, no bell. */
export function TvSubscribeButton({
  channelId,
  subCount,
  autofocus = false,
  onFocusChanged,
}: {
  readonly channelId: string;
  /** Already formatted by the page. */
  readonly subCount: string;
  readonly autofocus?: boolean;
  readonly onFocusChanged?: (focused: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  // The initial state is built from the channel id inside the factory, not on each render.
  const cubit = useScreenCubit(() => new SubscribeButtonCubit(SubscribeButtonState.init(channelId)));
  const state = useCubit(cubit);
  const subscribed = state.isSubscribed;
  // Loading wins over the subscribed flag, so neither the check nor the plus shows before the
  // state is known.
  const Icon = state.loading ? PeopleIcon : subscribed ? CheckIcon : AddIcon;
  // Only the loading text rewrites a zero count: "0.00" is passed to the localized text as "no"
  // while loading, and afterwards appears unchanged behind the bar, as in "Subscribe | 0.00".
  const text = state.loading
    ? l10n.nSubscribers(loadingCountText(subCount))
    : `${subscribed ? l10n.subscribed : l10n.subscribe} | ${subCount}`;
  return (
    <Box sx={{ py: "16px" }} data-testid="tv-subscribe-button" aria-busy={state.loading}>
      <TvButton
        autofocus={autofocus}
        onFocusChanged={onFocusChanged}
        unfocusedColor={alpha(roles.surface, 0)}
        onPressed={() =>
          cubit.state.isSubscribed ? void cubit.unsubscribe() : showTvSubscriptionSheet(cubit, l10n)
        }
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", px: "16px", py: "8px" }}>
          <Icon aria-hidden="true" />
          <span>{text}</span>
        </Box>
      </TvButton>
    </Box>
  );
}
