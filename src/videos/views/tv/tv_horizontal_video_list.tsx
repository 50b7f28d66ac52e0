import Box from "@mui/material/Box";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { TV_ROW_HEIGHT, TvHorizontalItemList } from "@/utils/views/tv/tv_horizontal_item_list";
import type { Video } from "@/videos/models/video";
import { TV_TILE_ASPECT_RATIO, TvVideoItem, type TvVideoSelect } from "@/videos/views/tv/tv_video_item";
import { TvVideoItemPlaceHolder } from "@/videos/views/tv/tv_video_item_place_holder";

// A tile as wide as the row's height allows, plus its right margin.
const ENTRY_WIDTH = TV_ROW_HEIGHT * TV_TILE_ASPECT_RATIO + 8;

/** The row of video tiles of every TV page; its first tile asks for the focus. */
export function TvHorizontalVideoList({
  paginatedList,
  onSelect,
  onFocus,
}: {
  readonly paginatedList: PaginatedList<Video>;
  readonly onSelect?: TvVideoSelect;
  readonly onFocus?: (video: Video, index: number, focused: boolean) => void;
}) {
  return (
    <TvHorizontalItemList<Video>
      paginatedList={paginatedList}
      buildPlaceholder={() => (
        <Box sx={{ width: ENTRY_WIDTH }}>
          <TvVideoItemPlaceHolder />
        </Box>
      )}
      buildItem={(_context, i, video) => (
        <Box key={`video-item-${video.videoId}`} sx={{ width: ENTRY_WIDTH }}>
          <TvVideoItem
            video={video}
            autofocus={i === 0}
            onSelect={onSelect}
            onFocusChanged={onFocus ? (focused) => onFocus(video, i, focused) : undefined}
          />
        </Box>
      )}
    />
  );
}
