/*
 * Lays out a loaded video in two panes, one with the thumbnail, its buttons and the main facts,
 * the other with a tab strip above the tab's content. The caller owns the tab router and passes it
 * along with the content already built from it. The strip only reads and sets the router's active
 * index, which keeps strip and content in step.
 */
import Chat from "@mui/icons-material/ChatBubble";
import Info from "@mui/icons-material/Info";
import Schema from "@mui/icons-material/Schema";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { type ReactNode, useSyncExternalStore } from "react";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { TabRouter } from "@/router/tab_router";
import type { Orientation } from "@/utils/device";
import type { Video } from "@/videos/models/video";
import type { VideoCubit } from "@/videos/states/video_cubit";
import type { VideoState } from "@/videos/states/video_state";
import { VideoInfo } from "@/videos/views/components/video_info";
import {
  PlayRecommendedNextRow,
  VideoThumbnailWithButtons,
} from "@/videos/views/components/video_inner_view";

/** The tablet layout: the video and its details beside (or above) the tabs. */
export function VideoTabletInnerView({
  video,
  tab,
  state,
  tabs,
  cubit,
  distractionFree,
  orientation,
}: {
  readonly video: Video;
  readonly tab: ReactNode;
  readonly state: VideoState;
  readonly tabs: TabRouter;
  readonly cubit: VideoCubit;
  readonly distractionFree: boolean;
  readonly orientation: Orientation;
}) {
  const l10n = useAppLocalizations();
  const active = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot, tabs.getSnapshot);
  const landscape = orientation === "landscape";
  // In landscape this pane takes two thirds of the width; otherwise it has no flex and starts from
  // its content's height. Title and channel are shown here and details are left out, the reverse
  // of what the info tab gets on a tablet.
  const first = (
    <Box
      sx={{
        flex: landscape ? 2 : undefined,
        minWidth: 0,
        mr: 1,
        display: "flex",
        flexDirection: "column",
        overflow: "auto",
      }}
    >
      <VideoThumbnailWithButtons video={video} cubit={cubit} />
      {!distractionFree && <PlayRecommendedNextRow cubit={cubit} />}
      <Box sx={{ mt: 0.5 }}>
        <VideoInfo video={video} dislikes={state.dislikes} titleAndChannelInfo showDetails={false} />
      </Box>
    </Box>
  );
  // The tabs must stand in the order of the router's routes, since the clicked position is passed
  // on as the index. The zero minimum height lets the content area shrink to the space left.
  const second = (
    <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Tabs value={active} onChange={(_e, i: number) => tabs.setActiveIndex(i)} variant="fullWidth">
        <Tab icon={<Info />} label={l10n.info} />
        {!distractionFree && <Tab icon={<Chat />} label={l10n.comments} />}
        {!distractionFree && <Tab icon={<Schema />} label={l10n.recommended} />}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{tab}</Box>
    </Box>
  );
  return (
    <Box sx={{ display: "flex", flexDirection: landscape ? "row" : "column", height: "100%" }}>
      {first}
      {second}
    </Box>
  );
}
