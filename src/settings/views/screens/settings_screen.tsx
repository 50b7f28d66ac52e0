/*
 * Shows the entry page of the settings: links to the five settings pages, then the app's identity,
 * its logs, a settings export and feedback. Descriptions are either fixed lists of what a page
 * holds or summaries of live state, such as the current server and the notification frequency.
 * Feedback runs in stages: the disclaimer must be accepted, then the overlay collects the input,
 * and only then is it sent. A failure to send is shown to the user, while a failed export is only
 * logged.
 */
import ExploreIcon from "@mui/icons-material/Explore";
import NotificationsIcon from "@mui/icons-material/Notifications";
import PaletteIcon from "@mui/icons-material/Palette";
import PlayCircleIcon from "@mui/icons-material/PlayCircle";
import StorageIcon from "@mui/icons-material/Storage";
import { Box, ListItem, Typography } from "@mui/material";
import { useAppCubit, useSettingsCubit } from "@/app/views/app_providers";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { UserFeedback } from "@/platform/feedback_overlay";
import {
  AppearanceSettingsRoute,
  AppLogsRoute,
  BrowsingSettingsRoute,
  ManageServersRoute,
  NotificationSettingsRoute,
  VideoPlayerSettingsRoute,
} from "@/router/routes";
import { useRouter } from "@/router/views/router_view";
import type { SettingsCubit } from "@/settings/states/settings_cubit";
import type { SettingsState } from "@/settings/states/settings_state";
import { SettingsPage, SettingsSection, SettingsTile } from "@/settings/views/components/settings_list";
import { useCubit, useCubitState } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { ImgurError } from "@/utils/models/imgur_error";
import { AppIcon } from "@/utils/views/components/app_icon";
import { okCancelDialog } from "@/utils/views/dialogs/ok_cancel_dialog";
import { showAlertDialog } from "@/utils/views/dialogs/show_alert_dialog";
import { useFeedback } from "@/utils/views/feedback_overlay";

const log = Logger.get("SettingsScreen");

/** The notifications entry's summary. */
export function notificationsSummary(l: AppLocalizations, s: SettingsState): string {
  // With checks on, the frequency goes into the message as text, so a stored 12 is passed as "12".
  // With checks off, the frequency is left out and the general description is shown.
  return s.backgroundNotifications
    ? l.foregroundServiceNotificationContent(String(s.backgroundNotificationFrequency))
    : l.notificationsDescription;
}

/**
 * Called with `void` from the overlay's callback, so it deals with a failed send itself. It shows
 * nothing on success.
 */
async function sendFeedback(l: AppLocalizations, settings: SettingsCubit, feedback: UserFeedback) {
  try {
    await settings.sendFeedBack(feedback);
  } catch (e) {
    // An `ImgurError` adds its own message as a second line. Any other error shows just the
    // general line, so its details don't reach the user. Each line also serves as its React key
    // below, so the lines need to differ from one another.
    const lines = [l.feedbackScreenshotError, ...(e instanceof ImgurError ? [e.message] : [])];
    await showAlertDialog(
      l,
      l.error,
      lines.map((line) => <Typography key={line}>{line}</Typography>),
    );
  }
}

/** The settings main page: the five settings pages, then the application's identity and tools. */
export function SettingsScreen() {
  const l = useAppLocalizations();
  const router = useRouter();
  const settings = useSettingsCubit();
  const s = useCubit(settings);
  // Selects just the URL from the app state. With no server chosen it is null, and the
  // manage-servers tile then gets an empty description instead of a sentence with a gap in it.
  const serverUrl = useCubitState(useAppCubit(), (a) => a.server?.url ?? null);
  const feedback = useFeedback();
  const p = s.packageInfo;
  // The parameter type is taken from `router.push` itself, so it follows that signature without
  // naming the route type. The returned promise is dropped, since nothing here has to be refreshed
  // when the user comes back.
  const push = (route: Parameters<typeof router.push>[0]) => void router.push(route);

  return (
    <SettingsPage title={l.settings}>
      <SettingsSection>
        <SettingsTile
          icon={<ExploreIcon />}
          title={l.browsing}
          description={[
            l.country,
            l.customizeAppLayout,
            l.distractionFreeMode,
            l.appLanguage,
            "Return YouTube Dislike",
            l.searchHistory,
            l.videoFilters,
            "DeArrow",
          ].join(", ")}
          onPress={() => push(new BrowsingSettingsRoute())}
        />
        <SettingsTile
          icon={<StorageIcon />}
          title={l.manageServers}
          description={serverUrl === null ? "" : l.currentServer(serverUrl)}
          onPress={() => push(new ManageServersRoute())}
        />
        <SettingsTile
          icon={<PlayCircleIcon />}
          title={l.videoPlayer}
          description={[
            l.useDash,
            l.useProxy,
            l.autoplayVideoOnLoad,
            l.subtitles,
            "SponsorBlock",
            l.lockFullScreenToLandscape,
            l.fillFullscreen,
          ].join(", ")}
          onPress={() => push(new VideoPlayerSettingsRoute())}
        />
        <SettingsTile
          icon={<NotificationsIcon />}
          title={l.notifications}
          description={notificationsSummary(l, s)}
          onPress={() => push(new NotificationSettingsRoute())}
        />
        <SettingsTile
          icon={<PaletteIcon />}
          title={l.appearance}
          description={[l.useDynamicTheme, l.themeBrightness, l.blackBackground, l.navigationBarStyle].join(
            ", ",
          )}
          onPress={() => push(new AppearanceSettingsRoute())}
        />
      </SettingsSection>
      <SettingsSection title={l.about}>
        <ListItem sx={{ justifyContent: "center" }}>
          <Box sx={{ width: 150, height: 150 }}>
            <AppIcon width={150} height={150} />
          </Box>
        </ListItem>
        <SettingsTile title={`${l.name}: ${p.appName}`} description={`${l.package}: ${p.packageName}`} />
        <SettingsTile title={`${l.version}: ${p.version}`} description={`${l.build}: ${p.buildNumber}`} />
        <SettingsTile
          title={l.appLogs}
          description={l.appLogsDescription}
          onPress={() => push(new AppLogsRoute())}
        />
        <SettingsTile
          title={l.copySettingsAsJson}
          description={l.copySettingsAsJsonDescription}
          onPress={() => {
            // The copy is asynchronous and can reject. The handler gives no sign on the page
            // either way and writes a failure to the log.
            settings.copySettingsAsJson().catch((e: unknown) => log.severe("could not copy the settings", e));
          }}
        />
        <SettingsTile
          title={l.submitFeedback}
          description={l.submitFeedbackDescription}
          onPress={() =>
            okCancelDialog(l, l.submitFeedback, l.feedbackDisclaimer, () =>
              feedback.show((f) => void sendFeedback(l, settings, f)),
            )
          }
        />
      </SettingsSection>
    </SettingsPage>
  );
}
