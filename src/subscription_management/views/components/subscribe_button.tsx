/*
 * Draws the subscribe button of a channel and offers the ways to follow it. A click on a followed
 * channel ends its subscriptions; otherwise it goes to `showSubscriptionSheet`, which either
 * follows on the device at once or lets the user choose account, device or both. The work is done
 * by the cubit, whose state comes back through `useCubit` and sets caption, icon and error text.
 */
import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { BellIcon, BellIconType } from "@/notifications/views/components/bell_icon";
import { SubscribeButtonCubit } from "@/subscription_management/states/subscribe_button_cubit";
import { SubscribeButtonState } from "@/subscription_management/states/subscribe_button_state";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { TonalButton } from "@/utils/views/components/tonal_button";
import { showModalBottomSheet } from "@/utils/views/modal_bottom_sheet";

/** The ways to follow a channel; logged out there is one, taken at once without asking. */
export function showSubscriptionSheet(cubit: SubscribeButtonCubit, l10n: AppLocalizations): void {
  if (!cubit.state.isLoggedIn) {
    // The promise can be dropped because the cubit turns a failed change into `state.error`, which
    // the button shows.
    void cubit.setOfflineSubscription(true);
    return;
  }
  showModalBottomSheet(
    (close) => {
      // Closes the sheet once the work has settled, so it stays open through the retries of an
      // account change. The cubit's methods resolve after a failure too, so the sheet closes then
      // as well and the error appears beside the button.
      const choose = (work: () => Promise<unknown>) => () => void work().then(close);
      return (
        <Stack sx={{ p: 2, alignItems: "stretch" }}>
          <Button onClick={choose(() => cubit.setAccountSubscription(true))}>{l10n.invidiousAccount}</Button>
          <Button onClick={choose(() => cubit.setOfflineSubscription(true))}>
            {l10n.onDeviceSubscriptions}
          </Button>
          <Button
            onClick={choose(() =>
              Promise.all([cubit.setOfflineSubscription(true), cubit.setAccountSubscription(true)]),
            )}
          >
            {l10n.both}
          </Button>
        </Stack>
      );
    },
    { label: l10n.subscribe },
  );
}

/** Follows or stops following a channel, with the channel's bell beside it. */
export function SubscribeButton({
  channelId,
  subCount,
}: {
  readonly channelId: string;
  /**
   * Ready-made text, placed after the caption as it is.
   */
  readonly subCount: string;
}) {
  const l10n = useAppLocalizations();
  const cubit = useScreenCubit(() => new SubscribeButtonCubit(SubscribeButtonState.init(channelId)));
  const state = useCubit(cubit);
  // True for either kind, so a channel followed only on the device also shows the check mark and a
  // click ends it.
  const subscribed = state.isSubscribed;
  // While loading, the spinner takes the icon's place and the caption stays. Material UI draws the
  // spinner in a box 44 units wide, so a thickness of 44 / 15 at size 15 makes a stroke of one
  // pixel. The error is added only when its text is not empty, with the alert role so that screen
  // readers announce it.
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", flexWrap: "wrap", gap: 0.5 }}>
      <TonalButton
        aria-busy={state.loading}
        onClick={() => (subscribed ? void cubit.unsubscribe() : showSubscriptionSheet(cubit, l10n))}
        sx={{ height: 25, px: 1.5, gap: 1, fontSize: "0.8rem" }}
      >
        {state.loading ? (
          <CircularProgress size={15} thickness={44 / 15} color="inherit" aria-hidden="true" />
        ) : subscribed ? (
          <CheckIcon sx={{ fontSize: 15 }} data-testid="subscribed-mark" />
        ) : (
          <AddIcon sx={{ fontSize: 15 }} />
        )}
        {`${subscribed ? l10n.subscribed : l10n.subscribe} | ${subCount}`}
      </TonalButton>
      <BellIcon itemId={channelId} type={BellIconType.channel} />
      {state.error !== "" && (
        <Typography role="alert" variant="caption" color="error">
          {state.error}
        </Typography>
      )}
    </Box>
  );
}
