import type { ReactElement } from "react";
import { repeatWidget } from "@/utils/views/components/repeat_widget";
import { VideoListItemPlaceHolder } from "@/videos/views/components/video_list_item_place_holder";

/** The skeleton of a grid of videos: five animated, full-size item skeletons. */
export function videoPlaceholderList(): ReactElement[] {
  let key = 0;
  return repeatWidget(() => <VideoListItemPlaceHolder key={key++} animate small={false} />);
}
