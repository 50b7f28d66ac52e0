/*
 * Controls background notification checks and lists the channels and playlists being watched. The
 * upper part binds the main switch, the check frequency and the subscription switch to the
 * settings cubit, and the main switch enables the other two. The lower part is a pair of tabs
 * whose selection is local to the screen. The page's own scrolling is turned off so that the
 * settings stay in place while the tab panel scrolls within the remaining height.
 */
import PeopleIcon from "@mui/icons-material/People";
import PlaylistPlayIcon from "@mui/icons-material/PlaylistPlay";
import { Box, ListItem, ListItemText, Slider, Tab, Tabs, Typography } from "@mui/material";
import { useId, useState } from "react";
import { useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { ChannelNotificationList } from "@/settings/views/components/channel_notification_list";
import { PlaylistNotificationList } from "@/settings/views/components/playlist_notification_list";
import { SettingsPage, SettingsSection, SettingsSwitchTile } from "@/settings/views/components/settings_list";
import { useSettingsTheme } from "@/settings/views/components/settings_theme";
import { useCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";

const log = Logger.get("NotificationSettingsScreen");
/**
 * Rejection handler for all the setters on this screen. A failed write is logged and the controls
 * go on showing the cubit's state.
 */
const report = (e: unknown) => log.severe("could not store a notification setting", e);

/** Background checks, their frequency, subscription notifications, and the watched lists. */
export function NotificationSettingsScreen() {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  const s = useCubit(settings);
  const t = useSettingsTheme();
  // The index also forms the panel and tab ids, so tab 1 pairs "notification-panel-1" with
  // "notification-tab-1". Only the selected list is rendered, so switching tabs unmounts the other
  // one and drops its component state.
  const [tab, setTab] = useState(0);
  // Both ids go to the slider's input, which has no label of its own. The visible title and
  // description thus serve as its accessible name and description.
  const titleId = useId();
  const descriptionId = useId();
  // Switching this off dims and disables the frequency and subscription controls but doesn't
  // change their stored values. The tabs below stay usable.
  const on = s.backgroundNotifications;
  const frequency = s.backgroundNotificationFrequency;
  // Runs during the drag and again on release. The slider shows the stored frequency, so it has to
  // be stored on the way for the thumb to follow. Dragging from 4 through 5 to 6 stores 5, then 6,
  // and then 6 once more on release.
  const setFrequency = (v: number | number[]) => {
    // The slider's callback type allows an array, which is used for range sliders. This one has a
    // single thumb, so the array branch is there for the type, and the undefined check below
    // covers an empty array.
    const value = Array.isArray(v) ? v[0] : v;
    // The slider's limits of 1 to 24 in steps of 1 already give whole numbers. Truncating makes
    // sure that the cubit gets an integer.
    if (value !== undefined) settings.setBackgroundCheckFrequency(Math.trunc(value)).catch(report);
  };
  // The same message is given to the slider as its spoken value. The visible copy is therefore
  // hidden from assistive technology, which would otherwise read it twice.
  const sliderLabel = l.notificationFrequencySliderLabel(String(frequency));
  return (
    <SettingsPage title={l.notifications} scroll={false}>
      <Box sx={{ flexShrink: 0 }}>
        <SettingsSection>
          <SettingsSwitchTile
            title={l.notifications}
            description={l.enableNotificationDescriptions}
            checked={on}
            onToggle={(v) => void settings.setBackgroundNotifications(v).catch(report)}
          />
          <ListItem
            aria-disabled={on ? undefined : true}
            sx={{ flexDirection: "column", alignItems: "stretch", opacity: on ? 1 : 0.6 }}
          >
            <ListItemText
              primary={<span id={titleId}>{l.notificationFrequencySettingsTitle}</span>}
              secondary={<span id={descriptionId}>{l.notificationFrequencySettingsDescription}</span>}
              slotProps={{ secondary: { sx: { color: t.description } } }}
            />
            <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 1 }}>
              <Slider
                min={1}
                max={24}
                step={1}
                value={frequency}
                disabled={!on}
                onChange={(_, v) => setFrequency(v)}
                onChangeCommitted={(_, v) => setFrequency(v)}
                getAriaValueText={(v) => l.notificationFrequencySliderLabel(String(v))}
                slotProps={{ input: { "aria-labelledby": titleId, "aria-describedby": descriptionId } }}
              />
              <Typography sx={{ minWidth: 32 }} aria-hidden="true">
                {sliderLabel}
              </Typography>
            </Box>
          </ListItem>
          <SettingsSwitchTile
            title={l.subscriptionNotification}
            description={l.subscriptionNotificationDescription}
            checked={s.subscriptionNotifications === true}
            enabled={on}
            onToggle={(v) => void settings.setSubscriptionsNotifications(v).catch(report)}
          />
        </SettingsSection>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Typography sx={{ px: 2, pt: 1 }} color={t.sectionTitle}>
          {l.otherNotifications}
        </Typography>
        <Tabs value={tab} onChange={(_, i: number) => setTab(i)} variant="fullWidth">
          <Tab
            icon={<PeopleIcon />}
            iconPosition="start"
            label={l.channels}
            id="notification-tab-0"
            aria-controls="notification-panel-0"
          />
          <Tab
            icon={<PlaylistPlayIcon />}
            iconPosition="start"
            label={l.playlists}
            id="notification-tab-1"
            aria-controls="notification-panel-1"
          />
        </Tabs>
        <Box
          role="tabpanel"
          id={`notification-panel-${tab}`}
          aria-labelledby={`notification-tab-${tab}`}
          sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
        >
          {tab === 0 ? <ChannelNotificationList /> : <PlaylistNotificationList />}
        </Box>
      </Box>
    </SettingsPage>
  );
}
