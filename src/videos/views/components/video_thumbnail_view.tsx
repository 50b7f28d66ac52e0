import type { CSSProperties, ReactNode } from "react";
import { Thumbnail, type ThumbnailDecoration } from "@/videos/views/components/thumbnail";

const ROUNDED: ThumbnailDecoration = { borderRadius: "10px" };
// Plain styles: a list draws one per tile, and a themed box costs a style pass each.
const PICTURE: CSSProperties = { aspectRatio: "16 / 9", width: "100%", position: "relative" };
const OVERLAY: CSSProperties = { position: "absolute", inset: 0 };

/** A video's 16:9 thumbnail with something laid over it. */
export function VideoThumbnailView({
  thumbnailUrls,
  child,
  decoration,
}: {
  readonly thumbnailUrls: readonly string[];
  readonly child?: ReactNode;
  readonly decoration?: ThumbnailDecoration;
}) {
  return (
    <div style={PICTURE}>
      <Thumbnail
        thumbnailUrls={thumbnailUrls}
        decoration={decoration ?? ROUNDED}
        width="100%"
        height="100%"
      />
      {child !== undefined && <div style={OVERLAY}>{child}</div>}
    </div>
  );
}
