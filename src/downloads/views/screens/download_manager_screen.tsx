/*
 * Draws the downloads page: a header, then either a centred notice for an empty list or a play-all
 * button above the rows. The list comes from the cubit's state, while the play-all button asks the
 * cubit object itself whether it may run and what to do on a click.
 */
import PlaylistPlay from "@mui/icons-material/PlaylistPlay";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useDownloadManagerCubit } from "@/app/views/app_providers";
import { DownloadedVideoView } from "@/downloads/views/components/downloaded_video_view";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { BackButton } from "@/router/views/back_button";
import { useCubit } from "@/utils/cubit_hooks";
import { tabletMaxVideoWidth } from "@/utils/device";
import { TonalButton } from "@/utils/views/components/tonal_button";

/** Every stored download with its condition and progress, and a way to play the finished ones. */
export function DownloadManagerScreen() {
  const l10n = useAppLocalizations();
  const manager = useDownloadManagerCubit();
  // The state is read through the hook, but `canPlayAll` below is read straight from `manager`
  // during render, so the button shows the value it had at the last render of this screen.
  const { videos } = useCubit(manager);
  // `minHeight: 0` lets the main box become shorter than its content, so the list scrolls inside
  // it instead of stretching the page. Rows are keyed by `videoId`, which therefore has to be
  // unique within `videos`.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Toolbar component="header">
        <BackButton />
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {l10n.downloads}
        </Typography>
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
          px: 1,
        }}
      >
        {videos.length === 0 ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
            <Typography sx={{ textAlign: "center" }}>{l10n.noDownloadedVideos}</Typography>
          </Box>
        ) : (
          <>
            <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
              <TonalButton
                startIcon={<PlaylistPlay />}
                disabled={!manager.canPlayAll}
                onClick={() => manager.playAll()}
              >
                {l10n.downloadsPlayAll}
              </TonalButton>
            </Box>
            <Box component="ul" sx={{ flex: 1, overflow: "auto", m: 0, p: 0, listStyle: "none" }}>
              {videos.map((v) => (
                <li key={v.videoId}>
                  <DownloadedVideoView video={v} />
                </li>
              ))}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
