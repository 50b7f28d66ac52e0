/*
 * Lays out a loaded channel as one scrolling column that ends in a grid of its latest videos. The
 * screen size decides the banner's height, the number of grid columns and the shape of each cell,
 * while the colours come from the theme's roles. The description goes through a helper that splits
 * it into plain text and links. Nothing is fetched here: all that is shown comes from the channel
 * record passed in.
 */
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import type { Channel } from "@/channels/models/channel";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SubscribeButton } from "@/subscription_management/views/components/subscribe_button";
import { DeviceType, getDeviceType, getGridAspectRatio, getGridCount } from "@/utils/device";
import { linkifyWebAddresses, TextElement } from "@/utils/models/link_elements";
import { compactCurrency } from "@/utils/utils";
import { useColorRoles } from "@/utils/views/color_roles";
import { useScreenSize } from "@/utils/views/use_screen_size";
import { ImageObject } from "@/videos/models/image_object";
import { Thumbnail } from "@/videos/views/components/thumbnail";
import { VideoListItem } from "@/videos/views/components/video_list_item";

/** Selectable text whose web and e-mail addresses open in a new tab. */
function ChannelDescription({ text }: { readonly text: string }) {
  // The text is split into parts in their original order: a TextElement is rendered as a bare
  // string, and every other part becomes a link with its own url. pre-wrap keeps the line breaks
  // of the description, and overflowWrap lets a long address break instead of widening the page.
  return (
    <Typography variant="body2" sx={{ whiteSpace: "pre-wrap", userSelect: "text", overflowWrap: "anywhere" }}>
      {linkifyWebAddresses(text).map((p, i) =>
        p instanceof TextElement ? (
          p.text
        ) : (
          <Link
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text have no identity of their own
            key={i}
            href={p.url}
            target="_blank"
            rel="noopener noreferrer"
            underline="none"
            color="primary"
            // Without an underline the colour alone is too close to the text's: the weight sets links apart.
            sx={{ fontWeight: 500 }}
          >
            {p.text}
          </Link>
        ),
      )}
    </Typography>
  );
}

/** The channel's overview: banner, avatar and name, subscribing, description and latest videos. */
export function ChannelInfo({ channel }: { readonly channel: Channel }) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const screen = useScreenSize();
  // Only the banner's height depends on this: 230 on a tablet, 100 otherwise. ChannelPlaceHolder
  // uses the same two numbers, so change them together or the page will jump when the channel
  // arrives.
  const tablet = getDeviceType(screen) === DeviceType.tablet;
  // Without a usable banner the whole banner box is left out, and the column starts with the
  // 10-pixel spacer.
  const banner = ImageObject.getBestThumbnail(channel.authorBanners);
  // Used as repeat(columns, minmax(0, 1fr)): the zero minimum lets columns shrink below the width
  // of their content, so long titles cannot push the grid past the screen.
  const columns = getGridCount(screen);
  // Each cell takes its height from its width through this ratio and hides what overflows, so the
  // rows stay even whatever a video's text needs.
  const ratio = getGridAspectRatio(screen);
  // The outer box fills its parent and scrolls by itself, so the parent has to have a definite
  // height. A record without latestVideos still shows the heading, above an empty grid; the video
  // ids serve as keys and so must be unique within the list.
  return (
    <Box sx={{ height: "100%", overflow: "auto" }}>
      {banner && (
        <Box data-testid="channel-banner" sx={{ px: 2 }}>
          <Thumbnail
            thumbnailUrls={[banner.url]}
            width="100%"
            height={tablet ? 230 : 100}
            decoration={{ borderRadius: 10 }}
          />
        </Box>
      )}
      <Box sx={{ height: 10 }} />
      <Box sx={{ px: 2, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Box sx={{ borderRadius: "50%", bgcolor: roles.secondaryContainer, overflow: "hidden" }}>
            <Thumbnail
              thumbnailUrls={ImageObject.getThumbnailUrlsByPreferredOrder(channel.authorThumbnails)}
              width={50}
              height={50}
              decoration={{ borderRadius: "50%" }}
            />
          </Box>
          <Typography variant="h5" component="h2" sx={{ color: roles.primary }}>
            {channel.author}
          </Typography>
        </Box>
        <Box sx={{ my: 1 }}>
          <SubscribeButton
            channelId={channel.authorId}
            subCount={compactCurrency().format(channel.subCount)}
          />
        </Box>
        <Box sx={{ my: 1 }}>
          <ChannelDescription text={channel.description} />
        </Box>
        <Typography variant="h6" component="h3" sx={{ my: 1, color: roles.secondary }}>
          {l10n.latestVideos}
        </Typography>
        <Box
          component="ul"
          sx={{
            display: "grid",
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: "5px",
            p: "4px",
            m: 0,
            listStyle: "none",
            width: "100%",
            boxSizing: "border-box",
          }}
        >
          {(channel.latestVideos ?? []).map((v) => (
            <Box component="li" key={v.videoId} sx={{ aspectRatio: String(ratio), overflow: "hidden" }}>
              <VideoListItem video={v} />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
