/*
 * Draws one channel on a TV: a spinner until the channel is there, then its banner with a
 * scrolling page laid over it. Two cubits feed the screen. One loads the channel; the other
 * supplies the row lists, the scroll controller, the refs of the titles and the flags that the
 * small parts follow. Focus drives the scrolling: a tile or the subscribe button reports its focus
 * to the second cubit, which is asked to scroll to a title or back to the top.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import type { Channel } from "@/channels/models/channel";
import { ChannelController } from "@/channels/states/channel_controller";
import { ChannelCubit } from "@/channels/states/channel_cubit";
import { TvChannelCubit, type ViewKey } from "@/channels/states/tv_channel_cubit";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { Playlist } from "@/playlists/models/playlist";
import { PlaylistInList } from "@/playlists/views/components/playlist_in_list";
import { TvPlaylistPlaceHolder } from "@/playlists/views/tv/tv_playlist_place_holder";
import { TvSubscribeButton } from "@/subscription_management/views/tv/tv_subscribe_button";
import { SCROLLER_ATTR } from "@/tv/focus/reveal";
import { useCubitState, useScreenCubit } from "@/utils/cubit_hooks";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { compactCurrency } from "@/utils/utils";
import { useColorRoles } from "@/utils/views/color_roles";
import { TvExpandableText } from "@/utils/views/tv/tv_expandable_text";
import { useScrollerRef } from "@/utils/views/tv/tv_grid";
import { TV_ROW_HEIGHT, TvHorizontalItemList } from "@/utils/views/tv/tv_horizontal_item_list";
import { TV_COLOR_MS, TV_EASE } from "@/utils/views/tv/tv_motion";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";
import { tvBackdropBlur } from "@/utils/views/tv/tv_rising_panel";
import { ImageObject } from "@/videos/models/image_object";
import type { Video } from "@/videos/models/video";
import { Thumbnail } from "@/videos/views/components/thumbnail";
import { TvHorizontalVideoList } from "@/videos/views/tv/tv_horizontal_video_list";
import { TV_TILE_ASPECT_RATIO } from "@/videos/views/tv/tv_video_item";

// A playlist tile as wide as the row's height allows, with 8 px around it.
const PLAYLIST_ENTRY_WIDTH = (TV_ROW_HEIGHT - 16) * TV_TILE_ASPECT_RATIO + 16;
/**
 * Shared by the backdrop and the header's pill, so that both fade with the same duration and
 * easing.
 */
const FADE = `${TV_COLOR_MS}ms ${TV_EASE}`;

/**
 * Keys into the state of the TV cubit; a title looks up its own one and is drawn only while the
 * value is truthy.
 */
type RowFlag = "hasVideos" | "hasShorts" | "hasStreams" | "hasPlaylist";

/** A row's title, shown once the row has had items; it alone follows its flag. */
function RowTitle({
  tv,
  flag,
  titleKey,
  children,
}: {
  readonly tv: TvChannelCubit;
  readonly flag: RowFlag;
  /**
   * Left out by the playlists row, whose tiles do not ask for a scroll to their title.
   */
  readonly titleKey?: ViewKey;
  readonly children: ReactNode;
}) {
  const shown = useCubitState(tv, (s) => s[flag]);
  if (!shown) return null;
  return (
    <Typography
      variant="h6"
      component="h2"
      ref={(el: HTMLElement | null) => {
        // React calls this with the element when the heading mounts and with null when it goes, so
        // the key holds an element only while the title is on screen. As the callback is a new
        // function on each render, a render also sets null and then the element again.
        if (titleKey) titleKey.current = el;
      }}
      sx={{ pt: "20px" }}
    >
      {children}
    </Typography>
  );
}

/** A titled row of videos; focusing a tile brings the title into view. */
function VideoRow({
  tv,
  list,
  flag,
  titleKey,
  children,
}: {
  readonly tv: TvChannelCubit;
  readonly list: PaginatedList<Video>;
  readonly flag: RowFlag;
  readonly titleKey: ViewKey;
  readonly children: ReactNode;
}) {
  // The list is rendered whatever the flag says; only the title waits for it. Putting the list
  // behind the flag as well would leave it unmounted until the row was known to have items.
  return (
    <>
      <RowTitle tv={tv} flag={flag} titleKey={titleKey}>
        {children}
      </RowTitle>
      <TvHorizontalVideoList
        paginatedList={list}
        onFocus={(_v, _i, focused) => tv.scrollTo(titleKey, focused)}
      />
    </>
  );
}

function Banner({ channel }: { readonly channel: Channel }) {
  // The best image is chosen for its address and for its size, which shapes the box below; a
  // channel without banners gets no box at all.
  const best = ImageObject.getBestThumbnail(channel.authorBanners);
  if (best === null) return null;
  // The size gives the box its height before the image has loaded: 1200 by 200 gives "1200 / 200",
  // so a page 1800 px wide has a banner 300 px high. Images of unknown size carry 0 for their
  // sides, which makes no usable ratio, so those fall back to 6 / 1.
  const ratio = best.width > 0 && best.height > 0 ? `${best.width} / ${best.height}` : "6 / 1";
  return (
    <Box
      data-testid="tv-channel-banner"
      sx={{ position: "absolute", top: 0, left: 0, right: 0, aspectRatio: ratio }}
    >
      <Thumbnail thumbnailUrls={[best.url]} width="100%" height="100%" decoration={{ borderRadius: 0 }} />
    </Box>
  );
}

/** The blur and dimming over the banner: the one part that follows the scrolling. */
function Backdrop({ tv, children }: { readonly tv: TvChannelCubit; readonly children: ReactNode }) {
  const roles = useColorRoles();
  // While this is false the surface colour has alpha 0 and the banner shows through undimmed; when
  // it turns true the alpha goes to 0.8 and the blur is switched by the same value, both over the
  // shared fade.
  const away = useCubitState(tv, (s) => s.showBackground);
  return (
    <Box
      data-testid="tv-channel-backdrop"
      data-show-background={away}
      sx={{
        position: "absolute",
        inset: 0,
        ...tvBackdropBlur(away),
        bgcolor: alpha(roles.surface, away ? 0.8 : 0),
        transition: `backdrop-filter ${FADE}, background-color ${FADE}`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The picture and name sit in a pill that works opposite to the backdrop. Over the undimmed banner
 * the pill is opaque, so the name stays readable; once the backdrop dims the banner, the pill's
 * own colour fades to alpha 0. Both read the same flag, so they change together.
 */
function Header({ channel, tv }: { readonly channel: Channel; readonly tv: TvChannelCubit }) {
  const roles = useColorRoles();
  const away = useCubitState(tv, (s) => s.showBackground);
  return (
    <Box sx={{ display: "flex", mt: "100px" }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          borderRadius: "35px",
          bgcolor: alpha(roles.surface, away ? 0 : 1),
          transition: `background-color ${FADE}`,
        }}
      >
        <Thumbnail
          thumbnailUrls={ImageObject.getThumbnailUrlsByPreferredOrder(channel.authorThumbnails)}
          width={70}
          height={70}
          decoration={{ borderRadius: "35px" }}
        />
        <Typography variant="h4" component="h1" sx={{ ml: "8px", mr: "20px" }}>
          {channel.author ?? ""}
        </Typography>
      </Box>
    </Box>
  );
}

// Nothing here follows the holder's state: the parts that do subscribe themselves, so a change
// of the backdrop or a title never renders the rows again.
function ChannelPage({
  channel,
  channelId,
  tv,
}: {
  channel: Channel;
  channelId: string;
  tv: TvChannelCubit;
}) {
  const l10n = useAppLocalizations();
  // Used by the initializer below, which runs on the first render only: the lists stay those of
  // the author the page was mounted with.
  const authorId = channel.authorId ?? "";
  // Made once: a row keeps its source, and with it the pages it has.
  const [lists] = useState(() => ({
    videos: tv.videosList(authorId),
    shorts: tv.shortsList(authorId),
    streams: tv.streamsList(authorId),
    playlists: tv.playlistsList(authorId),
  }));
  // Connects the scrolling box to the controller of the same cubit whose scrollTo and scrollToTop
  // the focus handlers call.
  const scroller = useScrollerRef(tv.scrollController);
  // The order matters: banner and backdrop are both positioned absolutely, so the later one paints
  // over the earlier. The content is a child of the backdrop and therefore stays sharp, since a
  // backdrop filter blurs only what lies behind its element.
  return (
    <>
      <Banner channel={channel} />
      <Backdrop tv={tv}>
        <TvOverscan>
          <Box
            ref={scroller}
            {...{ [SCROLLER_ATTR]: "y" }}
            data-testid="tv-channel-scroller"
            sx={{ position: "relative", height: "100%", overflowY: "auto", scrollbarWidth: "none" }}
          >
            <Header channel={channel} tv={tv} />
            <TvSubscribeButton
              channelId={channelId}
              subCount={compactCurrency().format(channel.subCount)}
              autofocus
              onFocusChanged={(focused) => tv.scrollToTop(focused)}
            />
            <TvExpandableText text={channel.description ?? ""} />
            <VideoRow tv={tv} list={lists.videos} flag="hasVideos" titleKey={tv.videosTitle}>
              {l10n.videos}
            </VideoRow>
            <VideoRow tv={tv} list={lists.shorts} flag="hasShorts" titleKey={tv.shortsTitle}>
              {l10n.shorts}
            </VideoRow>
            <VideoRow tv={tv} list={lists.streams} flag="hasStreams" titleKey={tv.streamsTitle}>
              {l10n.streams}
            </VideoRow>
            <RowTitle tv={tv} flag="hasPlaylist">
              {l10n.playlists}
            </RowTitle>
            <TvHorizontalItemList<Playlist>
              paginatedList={lists.playlists}
              buildPlaceholder={() => (
                <Box sx={{ width: PLAYLIST_ENTRY_WIDTH, p: "8px", boxSizing: "border-box" }}>
                  <TvPlaylistPlaceHolder />
                </Box>
              )}
              buildItem={(_context, _i, playlist) => (
                <Box
                  key={playlist.playlistId}
                  sx={{ width: PLAYLIST_ENTRY_WIDTH, p: "8px", boxSizing: "border-box" }}
                >
                  <PlaylistInList playlist={playlist} canDeleteVideos={false} tvTile height={95} />
                </Box>
              )}
            />
          </Box>
        </TvOverscan>
      </Backdrop>
    </>
  );
}

/** A channel on a TV: one scrolling page of its header, description and rows over its banner. */
export function TvChannelScreen({ channelId }: { readonly channelId: string }) {
  const channelCubit = useScreenCubit(() => new ChannelCubit(ChannelController.init(channelId)));
  // Held here and not in the page, so that one instance is handed down to the header, the
  // backdrop, the titles and the rows.
  const tv = useScreenCubit(() => new TvChannelCubit());
  const channel = useCubitState(channelCubit, (s) => s.channel);
  const loading = useCubitState(channelCubit, (s) => s.loading);
  // The page is mounted only with a channel in hand, so its parts take it as non-null. The
  // spinner's thickness is in the units of MUI's 44-unit drawing: 4 / 50 * 44 = 3.52 units, which
  // at a size of 50 px comes out as a 4 px ring.
  return (
    <Box
      component="main"
      sx={{ height: "100%", position: "relative", overflow: "hidden", typography: "body1" }}
    >
      {loading || channel === null ? (
        // A channel that cannot be loaded keeps the page waiting.
        <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading" size={50} thickness={(4 / 50) * 44} />
        </Box>
      ) : (
        <ChannelPage channel={channel} channelId={channelId} tv={tv} />
      )}
    </Box>
  );
}
