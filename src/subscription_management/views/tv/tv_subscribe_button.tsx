import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import PeopleIcon from "@mui/icons-material/People";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SubscribeButtonCubit } from "@/subscription_management/states/subscribe_button_cubit";
import { SubscribeButtonState } from "@/subscription_management/states/subscribe_button_state";
import { showSubscriptionSheet } from "@/subscription_management/views/components/subscribe_button";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { useColorRoles } from "@/utils/views/color_roles";
import { TvButton } from "@/utils/views/tv/tv_button";

/** The count as the loading text reads it: a count of "0.00" is no one. */
export const loadingCountText = (subCount: string) => (subCount === "0.00" ? "no" : subCount);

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
  const cubit = useScreenCubit(() => new SubscribeButtonCubit(SubscribeButtonState.init(channelId)));
  const state = useCubit(cubit);
  const subscribed = state.isSubscribed;
  const Icon = state.loading ? PeopleIcon : subscribed ? CheckIcon : AddIcon;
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
          cubit.state.isSubscribed ? void cubit.unsubscribe() : showSubscriptionSheet(cubit, l10n)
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
