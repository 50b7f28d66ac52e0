/*
 * Decides which tabs the player offers, which one is selected, and what each shows as label, icon
 * and content. A selection is kept as a position, so it has to pass through `tabPosition` with the
 * current list before it names a tab. The tab's name then picks the label, the icon and the
 * content. The three switches below share the `PlayerTab` names, so a new tab needs a case in each
 * of them.
 */
import ChatBubble from "@mui/icons-material/ChatBubble";
import Info from "@mui/icons-material/Info";
import PlaylistPlay from "@mui/icons-material/PlaylistPlay";
import Schema from "@mui/icons-material/Schema";
import { Box } from "@mui/material";
import type { ReactElement, ReactNode } from "react";
import { CommentsContainer } from "@/comments/views/components/comments_container";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { VideoQueue } from "@/player/views/components/video_queue";
import type { Video } from "@/videos/models/video";
import { RecommendedVideos } from "@/videos/views/components/recommended_videos";
import { VideoInfo } from "@/videos/views/components/video_info";

export type PlayerTab = "info" | "comments" | "recommended" | "queue";

/** The tabs shown, in order: the two middle ones only without distraction-free mode. */
export function playerTabs(distractionFree: boolean): readonly PlayerTab[] {
  // The queue stays last in both lists, which is what lets a position that is too high fall back
  // to it.
  return distractionFree ? ["info", "queue"] : ["info", "comments", "recommended", "queue"];
}

/** The selected position among the tabs shown; one past them (a new list asks for the queue) is the last. */
export function tabPosition(selected: number, tabs: readonly PlayerTab[]): number {
  // With the two distraction-free tabs, 3 becomes min(3, 1) = 1, the queue; -1 becomes 0, the info
  // tab. The list must not be empty, or the result would be -1.
  return Math.min(Math.max(selected, 0), tabs.length - 1);
}

export function tabLabel(tab: PlayerTab, l10n: AppLocalizations): string {
  switch (tab) {
    case "info":
      return l10n.info;
    case "comments":
      return l10n.comments;
    case "recommended":
      return l10n.recommended;
    case "queue":
      return l10n.videoQueue;
  }
}

export function tabIcon(tab: PlayerTab): ReactElement {
  switch (tab) {
    case "info":
      return <Info />;
    case "comments":
      return <ChatBubble />;
    case "recommended":
      return <Schema />;
    case "queue":
      return <PlaylistPlay />;
  }
}

/**
 * The full height with its own overflow makes the tab's content scroll inside the tab rather than
 * stretch the page around it.
 */
const scroll = (node: ReactNode) => <Box sx={{ height: "100%", overflowY: "auto", p: 1 }}>{node}</Box>;

export function TabContent({
  tab,
  video,
  titleAndChannelInfo,
}: {
  readonly tab: PlayerTab;
  readonly video: Video;
  readonly titleAndChannelInfo: boolean;
}) {
  switch (tab) {
    case "info":
      return scroll(<VideoInfo video={video} titleAndChannelInfo={titleAndChannelInfo} showDetails />);
    case "comments":
      // The key changes with the video, so React builds a new container for the next one and no
      // state of the former video's comments is carried over.
      return scroll(<CommentsContainer key={`comms-${video.videoId}`} video={video} />);
    case "recommended":
      return scroll(<RecommendedVideos video={video} />);
    case "queue":
      // The queue is rendered without the scrolling wrapper that the other tabs get.
      return <VideoQueue />;
  }
}
