import { useLayoutEffect, useRef } from "react";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { TV_ROW_HEIGHT, TvHorizontalItemList } from "@/utils/views/tv/tv_horizontal_item_list";
import type { Video } from "@/videos/models/video";
import { TV_TILE_ASPECT_RATIO, TvVideoItem, type TvVideoSelect } from "@/videos/views/tv/tv_video_item";
import { TvVideoItemPlaceHolder } from "@/videos/views/tv/tv_video_item_place_holder";

// A tile as wide as the row's height allows, plus its right margin.
const ENTRY = { width: TV_ROW_HEIGHT * TV_TILE_ASPECT_RATIO + 8 } as const;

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
  // One focus callback per tile for as long as the row lives: tiles the row shows again, or
  // shows on, keep theirs and need no new render.
  const onFocusRef = useRef(onFocus);
  useLayoutEffect(() => {
    onFocusRef.current = onFocus;
  });
  const callbacks = useRef(new Map<string, (focused: boolean) => void>());
  const focusCallback = (video: Video, i: number) => {
    const key = `${i} ${video.videoId}`;
    let callback = callbacks.current.get(key);
    if (!callback) {
      callback = (focused) => onFocusRef.current?.(video, i, focused);
      callbacks.current.set(key, callback);
    }
    return callback;
  };
  return (
    <TvHorizontalItemList<Video>
      paginatedList={paginatedList}
      buildPlaceholder={() => (
        <div style={ENTRY}>
          <TvVideoItemPlaceHolder />
        </div>
      )}
      buildItem={(_context, i, video) => (
        <div key={`video-item-${video.videoId}`} style={ENTRY}>
          <TvVideoItem
            video={video}
            autofocus={i === 0}
            onSelect={onSelect}
            onFocusChanged={onFocus ? focusCallback(video, i) : undefined}
          />
        </div>
      )}
    />
  );
}
