/*
 * Lays out a video's details in two blocks that the caller can switch off separately: title,
 * figures, channel button and subscribe button first, then description, flags and chips. Taps on
 * the channel and on the chips push routes through two exported helpers, which take the router as
 * an argument and so can be called from outside this view. A missing title, author or subscriber
 * count falls back to empty text instead of failing.
 */
import ChildCare from "@mui/icons-material/ChildCare";
import RemoveRedEye from "@mui/icons-material/RemoveRedEye";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { usePlayerCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { ChannelRoute, SearchRoute } from "@/router/routes";
import type { StackRouter } from "@/router/stack_router";
import { SubscribeButton } from "@/subscription_management/views/components/subscribe_button";
import { TextLinkified } from "@/utils/views/components/text_linkified";
import { ImageObject } from "@/videos/models/image_object";
import type { Video } from "@/videos/models/video";
import { descriptionText } from "@/videos/views/components/description_text";
import { Thumbnail } from "@/videos/views/components/thumbnail";
import { useNavigator } from "@/videos/views/components/use_navigator";
import { VideoMetrics } from "@/videos/views/components/video_metrics";

/**
 * A video without an author id still pushes a channel route, with an empty channelId. The push is
 * not awaited, so the tap handler returns at once.
 */
export function openChannel(router: StackRouter, video: Video): void {
  void router.push(new ChannelRoute({ channelId: video.authorId ?? "" }));
}

/**
 * The text goes into the route as it stands, neither trimmed nor checked for being empty.
 */
export function showSearchWindow(router: StackRouter, text: string): void {
  void router.push(new SearchRoute({ query: text, searchNow: true }));
}

/** A video's title, figures and channel, and its description, flags and chips. */
export function VideoInfo({
  video,
  dislikes,
  titleAndChannelInfo = true,
  showDetails = true,
}: {
  readonly video: Video;
  /**
   * Handed on to the metrics unchanged, whether a number, null or undefined; it has no effect when
   * titleAndChannelInfo is false, as the metrics are then not drawn.
   */
  readonly dislikes?: number | null;
  readonly titleAndChannelInfo?: boolean;
  /**
   * Independent of titleAndChannelInfo: with both false, just an empty column is drawn.
   */
  readonly showDetails?: boolean;
}) {
  const l10n = useAppLocalizations();
  const router = useNavigator();
  const player = usePlayerCubit();
  // Compared with false, not tested for truth, so a video whose flag is missing is shown as
  // listed; an explicit false alone gives the unlisted text.
  const listed = video.isListed !== false;
  // The same rule as above, but here an explicit false removes the icon and the text altogether
  // instead of swapping the wording.
  const familyFriendly = video.isFamilyFriendly !== false;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {titleAndChannelInfo && (
        <>
          <Typography variant="h6" component="h1">
            {video.title ?? ""}
          </Typography>
          <VideoMetrics video={video} dislikes={dislikes} variant="body2" iconSize={15} showLength />
          <ButtonBase
            onClick={() => openChannel(router, video)}
            sx={{
              alignSelf: "flex-start",
              display: "flex",
              alignItems: "center",
              gap: 1,
              borderRadius: 5,
              pr: 1,
            }}
          >
            <Thumbnail
              thumbnailUrls={ImageObject.getThumbnailUrlsByPreferredOrder(video.authorThumbnails)}
              width={40}
              height={40}
              decoration={{ borderRadius: "50%" }}
            />
            <Typography variant="subtitle1">{video.author ?? ""}</Typography>
          </ButtonBase>
          <SubscribeButton channelId={video.authorId ?? ""} subCount={video.subCountText ?? ""} />
        </>
      )}
      {showDetails && (
        <>
          <TextLinkified text={descriptionText(video)} video={video} player={player} navigator={router} />
          <Divider />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <RemoveRedEye aria-hidden="true" fontSize="small" />
            <Typography variant="body2">{listed ? l10n.videoListed : l10n.videoUnlisted}</Typography>
            {familyFriendly && (
              <>
                <ChildCare aria-hidden="true" fontSize="small" />
                <Typography variant="body2">{l10n.videoIsFamilyFriendly}</Typography>
              </>
            )}
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            {[video.genre ?? "", ...video.keywords].map((text, i) => (
              <Chip
                // biome-ignore lint/suspicious/noArrayIndexKey: a keyword may repeat the genre
                key={i}
                label={text}
                size="small"
                onClick={() => showSearchWindow(router, text)}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
