/*
 * Draws one of two button rows, depending on whether the player is in its mini state. The mini row
 * steers playback through the player. The other row changes how playback goes on: audio only
 * through the player, repeat and shuffle through the settings, with the play queue rebuilt after a
 * shuffle change. Both rows hide their queue buttons when there is no queue.
 */
import FastForward from "@mui/icons-material/FastForward";
import FastRewind from "@mui/icons-material/FastRewind";
import Headphones from "@mui/icons-material/Headphones";
import OndemandVideo from "@mui/icons-material/OndemandVideo";
import Pause from "@mui/icons-material/Pause";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Repeat from "@mui/icons-material/Repeat";
import RepeatOne from "@mui/icons-material/RepeatOne";
import Replay from "@mui/icons-material/Replay";
import Shuffle from "@mui/icons-material/Shuffle";
import SkipNext from "@mui/icons-material/SkipNext";
import SkipPrevious from "@mui/icons-material/SkipPrevious";
import { Box, IconButton } from "@mui/material";
import { usePlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import { hasEnded } from "@/player/states/player_controls_cubit";
import { PlayerRepeat } from "@/settings/states/player_repeat";
import { useCubitFields } from "@/utils/cubit_hooks";
import { MultiValueSwitch, MultiValueSwitchPosition } from "@/utils/views/components/multi_value_switch";

/** The transport buttons in the mini bar; the playback options in the expanded player. */
export function MiniPlayerControls() {
  const player = usePlayerCubit();
  const settings = useSettingsCubit();
  const ss = useCubitFields(settings, (st) => ({
    playerRepeatMode: st.playerRepeatMode,
    playerShuffleMode: st.playerShuffleMode,
  }));
  // Used in the selector below to judge the end of the video, and again for the look of the repeat
  // button.
  const repeat = ss.playerRepeatMode;
  // `ended` is worked out inside the selector so that the moving position is reduced to one
  // boolean, which changes at the end rather than with every report. Outside the mini state it is
  // false without looking at the position, since that row has no play button.
  const s = useCubitFields(player, (p) => ({
    isMini: p.isMini,
    hasQueue: p.hasQueue,
    isPlaying: p.isPlaying,
    isAudio: p.isAudio,
    currentlyPlaying: p.currentlyPlaying,
    // The position matters only once it reaches the end.
    ended: p.isMini && hasEnded(p.position, player.duration, repeat),
  }));
  if (s.isMini) {
    const ended = s.ended;
    // At the end a plain toggle is not enough: the position goes back to 0 first, and only then
    // does playback start. Anywhere else the click just switches between playing and paused.
    const onPlay = () => {
      if (ended) {
        player.seek(0);
        player.play();
      } else player.togglePlaying();
    };
    return (
      <Box data-testid="mini-player-controls" sx={{ display: "flex", justifyContent: "center" }}>
        {s.hasQueue && (
          <IconButton size="small" aria-label="Previous video" onClick={() => player.playPrevious()}>
            <SkipPrevious />
          </IconButton>
        )}
        <IconButton size="small" aria-label="Rewind" onClick={() => player.rewind()}>
          <FastRewind />
        </IconButton>
        <IconButton
          size="small"
          aria-label={s.isPlaying ? "Pause" : ended ? "Replay" : "Play"}
          onClick={onPlay}
        >
          {s.isPlaying ? <Pause /> : ended ? <Replay /> : <PlayArrow />}
        </IconButton>
        <IconButton size="small" aria-label="Fast forward" onClick={() => player.fastForward()}>
          <FastForward />
        </IconButton>
        {s.hasQueue && (
          <IconButton size="small" aria-label="Next video" onClick={() => player.playNext()}>
            <SkipNext />
          </IconButton>
        )}
      </Box>
    );
  }
  // Null for a downloaded video, which therefore gets no audio switch. A live video gets none
  // either; a video whose `liveNow` is not set counts as not live.
  const video = s.currentlyPlaying;
  // The icon differs only for `repeatOne`, so the colour and the pressed state are what tell
  // `noRepeat` from the remaining repeat mode.
  const repeatOn = repeat !== PlayerRepeat.noRepeat;
  return (
    <Box data-testid="player-options" sx={{ display: "flex", alignItems: "center", px: 1 }}>
      {video && video.liveNow !== true && (
        <MultiValueSwitch
          label="Play audio only"
          leftIcon={<OndemandVideo />}
          rightIcon={<Headphones />}
          value={s.isAudio ? MultiValueSwitchPosition.right : MultiValueSwitchPosition.left}
          onChange={(p) => void player.switchAudio(p === MultiValueSwitchPosition.right)}
        />
      )}
      <Box sx={{ flex: 1 }} />
      <IconButton
        aria-label="Repeat"
        aria-pressed={repeatOn}
        color={repeatOn ? "primary" : "default"}
        onClick={() => void settings.setNextRepeatMode()}
      >
        {repeat === PlayerRepeat.repeatOne ? <RepeatOne /> : <Repeat />}
      </IconButton>
      {s.hasQueue && (
        <IconButton
          aria-label="Shuffle"
          aria-pressed={ss.playerShuffleMode}
          color={ss.playerShuffleMode ? "primary" : "default"}
          onClick={async () => {
            // The queue is rebuilt only after the toggle has finished; without the wait, the
            // rebuild could still run under the old shuffle setting. If the toggle fails, the
            // queue stays as it was.
            await settings.toggleShuffle();
            player.generatePlayQueue();
          }}
        >
          <Shuffle />
        </IconButton>
      )}
    </Box>
  );
}
