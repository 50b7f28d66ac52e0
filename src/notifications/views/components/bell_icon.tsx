/*
 * Shows a bell button for one channel or playlist and handles its press. The component keeps a
 * cubit for the item, draws the icon from its state and reports a failed switch in a snack bar. A
 * press goes to toggleNotifications, which tries the cubit first and opens a dialog only if
 * background notifications are off. Confirming turns the setting on and tries the switch a second
 * time.
 */
import { keyframes } from "@emotion/react";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import NotificationsNoneIcon from "@mui/icons-material/NotificationsNone";
import { IconButton } from "@mui/material";
import { useEffect } from "react";
import { useSettingsCubit } from "@/app/views/app_providers";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { BellIconType, TurnOnStatus } from "@/notifications/models/bell_icon_type";
import { BellIconCubit } from "@/notifications/states/bell_icon_cubit";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { okCancelDialog } from "@/utils/views/dialogs/ok_cancel_dialog";
import { showSnackBar } from "@/utils/views/snack_bar";

export { BellIconType, TurnOnStatus };

const log = Logger.get("BellIcon");

// π/36 radians either way, 8 shakes a second.
const shake = keyframes`
  0%, 100% { transform: rotate(0rad); }
  25% { transform: rotate(0.0873rad); }
  75% { transform: rotate(-0.0873rad); }
`;

/** The press: switch watching; with background notifications off, offer to turn them on first. */
export async function toggleNotifications(
  cubit: BellIconCubit,
  l: AppLocalizations,
  dialog: typeof okCancelDialog = okCancelDialog,
): Promise<void> {
  const status = await cubit.toggle();
  // The cubit may have been closed during the await, and then no dialog should open for it.
  if (status !== TurnOnStatus.needToEnableBackGroundServices || cubit.isClosed) return;
  dialog(l, l.askToEnableBackgroundServiceTitle, l.askToEnableBackgroundServiceContent, () => {
    void (async () => {
      // The setting has to be on before the second toggle, which would otherwise return
      // needToEnableBackGroundServices again. Closing is checked once more because saving the
      // setting takes time as well.
      await cubit.settings.setBackgroundNotifications(true);
      if (!cubit.isClosed) await cubit.toggle();
    })().catch((e: unknown) => log.severe("could not turn notifications on", e));
  });
}

/** Watches one channel or playlist for new videos. */
export function BellIcon({ itemId, type }: { readonly itemId: string; readonly type: BellIconType }) {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  const cubit = useScreenCubit(() => new BellIconCubit(settings, itemId, type));
  const { watched, failed } = useCubit(cubit);
  // Runs when failed or the localisations change, not on each render, so a failure that stays in
  // the state is not announced again. Turning on emits failed false first, which lets a second
  // failed attempt show its own message.
  useEffect(() => {
    if (failed) showSnackBar(l.error);
  }, [failed, l]);
  return (
    <IconButton
      aria-label={l.notifications}
      aria-pressed={watched}
      color={watched ? "primary" : "default"}
      onClick={() => void toggleNotifications(cubit, l).catch((e: unknown) => log.severe("bell failed", e))}
    >
      {watched ? (
        <NotificationsActiveIcon
          sx={{
            // Mounted each time the bell turns on, so it shakes once then.
            animation: `${shake} 125ms linear 4`,
            "@media (prefers-reduced-motion: reduce)": { animation: "none" },
          }}
        />
      ) : (
        <NotificationsNoneIcon />
      )}
    </IconButton>
  );
}
