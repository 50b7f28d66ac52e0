import { useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SponsorBlockSettingsRoute } from "@/router/routes";
import { useRouter } from "@/router/views/router_view";
import {
  SettingsPage,
  SettingsSection,
  SettingsSwitchTile,
  SettingsTile,
  StepperControl,
} from "@/settings/views/components/settings_list";
import { useCubit } from "@/utils/cubit_hooks";
import { DeviceType, getDeviceType } from "@/utils/device";
import { Logger } from "@/utils/logging";

const log = Logger.get("VideoPlayerSettingsScreen");
const report = (e: unknown) => log.severe("could not store a player setting", e);
const run = (p: Promise<void>) => void p.catch(report);

/** Playback, seeking and subtitle settings. */
export function VideoPlayerSettingsScreen() {
  const l = useAppLocalizations();
  const router = useRouter();
  const c = useSettingsCubit();
  const s = useCubit(c);
  const isPhone = getDeviceType() === DeviceType.phone;
  return (
    <SettingsPage title={l.videoPlayer}>
      <SettingsSection>
        <SettingsSwitchTile
          title={l.useDash}
          description={l.useDashDescription}
          checked={s.useDash}
          onToggle={(v) => run(c.toggleDash(v))}
        />
        <SettingsSwitchTile
          title={l.useProxy}
          description={l.useProxyDescription}
          checked={s.useProxy}
          onToggle={(v) => run(c.toggleProxy(v))}
        />
        <SettingsSwitchTile
          title={l.autoplayVideoOnLoad}
          description={l.autoplayVideoOnLoadDescription}
          checked={s.autoplayVideoOnLoad}
          onToggle={(v) => run(c.toggleAutoplayOnLoad(v))}
        />
        <SettingsSwitchTile
          title={l.rememberPlaybackSpeed}
          description={l.rememberPlaybackSpeedDescription}
          checked={s.rememberPlayBackSpeed}
          onToggle={(v) => run(c.toggleRememberPlaybackSpeed(v))}
        />
        <SettingsTile
          title="SponsorBlock"
          description={l.sponsorBlockDescription}
          onPress={() => void router.push(new SponsorBlockSettingsRoute())}
        />
        {isPhone && (
          <SettingsSwitchTile
            title={l.fullscreenOnLandscape}
            description={l.fullscreenOnLandscapeDescription}
            checked={s.fullscreenOnRotate}
            onToggle={(v) => run(c.setFullscreenOnRotate(v))}
          />
        )}
        <SettingsSwitchTile
          title={l.lockFullScreenToLandscape}
          description={l.lockFullScreenToLandscapeDescription}
          checked={s.forceLandscapeFullScreen}
          onToggle={(v) => run(c.toggleForceLandscapeFullScreen(v))}
        />
        <SettingsSwitchTile
          title={l.fillFullscreen}
          description={l.fillFullscreenDescription}
          checked={s.fillFullscreen}
          onToggle={(v) => run(c.toggleFillFullscreen(v))}
        />
        <SettingsSwitchTile
          title={l.screenControls}
          description={l.screenControlsExplanation}
          checked={s.screenControls}
          onToggle={(v) => run(c.setScreenControls(v))}
        />
      </SettingsSection>
      <SettingsSection title={l.seeking}>
        <SettingsTile
          title={l.skipStep}
          description={l.skipStepDescription}
          trailing={
            <StepperControl
              label={l.skipStep}
              value={s.skipStep}
              onMinus={() => run(c.changeSkipStep(false))}
              onPlus={() => run(c.changeSkipStep(true))}
            />
          }
        />
        <SettingsSwitchTile
          title={l.exponentialSkip}
          description={l.exponentialSkipDescription}
          checked={s.skipExponentially}
          onToggle={(v) => run(c.setSkipExponentially(v))}
        />
      </SettingsSection>
      <SettingsSection title={l.subtitles}>
        <SettingsTile
          title={l.subtitleFontSize}
          description={l.subtitleFontSizeDescription}
          trailing={
            <StepperControl
              label={l.subtitleFontSize}
              value={Math.floor(s.subtitleSize)}
              onMinus={() => run(c.changeSubtitleSize(false))}
              onPlus={() => run(c.changeSubtitleSize(true))}
            />
          }
        />
        <SettingsSwitchTile
          title={l.subtitlesBackground}
          description={l.subtitlesBackgroundDescription}
          checked={s.subtitlesBackground}
          onToggle={(v) => run(c.setSubtitlesBackground(v))}
        />
        <SettingsSwitchTile
          title={l.rememberSubtitleLanguage}
          description={l.rememberSubtitleLanguageDescription}
          checked={s.rememberSubtitles}
          onToggle={(v) => run(c.toggleRememberSubtitles(v))}
        />
      </SettingsSection>
    </SettingsPage>
  );
}
