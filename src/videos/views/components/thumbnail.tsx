import CircularProgress from "@mui/material/CircularProgress";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from "react";
import { MyHttpOverrides } from "@/http_overrides";
import type { Server } from "@/settings/models/db/server";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { ThumbnailErrorTile } from "@/utils/views/components/thumbnail_error_tile";
import { readCurrentServer, ThumbnailCubit, thumbnailRequest } from "@/videos/states/thumbnail_cubit";

export type ThumbnailDecoration = Pick<CSSProperties, "borderRadius" | "border">;

const EASE_IN_OUT_QUAD = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";
// Plain styles: a list draws many thumbnails.
const FILL: CSSProperties = { position: "absolute", inset: 0 };
const LOADING: CSSProperties = { ...FILL, display: "flex", alignItems: "center", justifyContent: "center" };
const IMAGE_HIDDEN: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
  opacity: 0,
  transition: `opacity 125ms ${EASE_IN_OUT_QUAD}`,
};
const IMAGE_SHOWN: CSSProperties = { ...IMAGE_HIDDEN, opacity: 1 };

/** The server the last read found: a thumbnail made after it starts with its picture. */
let lastServer: Server | null | undefined;

/**
 * The server in use, read when the view is made: undefined while reading, null when there is none.
 * Until the read ends, the one the last read found stands in for it.
 */
function useCurrentServer(): Server | null | undefined {
  const [server, setServer] = useState<Server | null | undefined>(lastServer);
  useEffect(() => {
    let live = true;
    readCurrentServer().then(
      (s) => {
        lastServer = s;
        if (live) setServer((prev) => (prev && s && prev.equals(s) ? prev : s));
      },
      () => {
        lastServer = undefined;
        if (live) setServer(null);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return server;
}

function Frame({
  width,
  height,
  decoration,
  children,
}: {
  width?: number | string;
  height?: number | string;
  decoration?: ThumbnailDecoration;
  children?: ReactNode;
}) {
  return (
    <div style={{ position: "relative", overflow: "hidden", width, height, ...decoration }}>{children}</div>
  );
}

/**
 * A candidate URL: a spinner while it loads, the image once loaded, the error tile when it fails.
 * The frame and spinner stay when the next candidate comes: only the image is made anew, so a
 * failed candidate costs one element, not a whole picture.
 */
function ThumbnailImage({
  src,
  width,
  height,
  decoration,
  onFailed,
  children,
}: {
  src: string;
  width?: number | string;
  height?: number | string;
  decoration?: ThumbnailDecoration;
  onFailed: () => void;
  children?: ReactNode;
}) {
  // Which URL loaded or failed: a new candidate starts out loading.
  const [outcome, setOutcome] = useState<{ readonly src: string; readonly ok: boolean } | null>(null);
  const status = outcome?.src !== src ? "loading" : outcome.ok ? "loaded" : "failed";
  if (status === "failed")
    return <ThumbnailErrorTile width={width} height={height} decoration={decoration} />;
  return (
    <Frame width={width} height={height} decoration={decoration}>
      {status === "loading" && (
        <div style={LOADING}>
          <CircularProgress size={16} aria-hidden="true" />
        </div>
      )}
      <img
        key={src}
        src={src}
        alt=""
        decoding="async"
        onLoad={() => setOutcome({ src, ok: true })}
        onError={() => {
          setOutcome({ src, ok: false });
          onFailed();
        }}
        style={status === "loaded" ? IMAGE_SHOWN : IMAGE_HIDDEN}
      />
      {status === "loaded" && children !== undefined && <div style={FILL}>{children}</div>}
    </Frame>
  );
}

/** A picture tried from its candidate URLs in order; relative ones are on the server in use. */
export function Thumbnail({
  thumbnailUrls,
  decoration,
  width,
  height,
  child,
}: {
  readonly thumbnailUrls: readonly string[];
  readonly decoration?: ThumbnailDecoration;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly child?: ReactNode;
}) {
  const server = useCurrentServer();
  // Made from the first list given; a later list does not reach it.
  const cubit = useScreenCubit(() => new ThumbnailCubit(thumbnailUrls));
  const { selected } = useCubit(cubit);
  const box = (inner?: ReactNode) => (
    <Frame width={width} height={height} decoration={decoration}>
      {inner}
    </Frame>
  );
  // Worked out once per candidate: the list draws its thumbnails again as it scrolls.
  const src = useMemo(() => {
    if (!server || selected === null) return null;
    const request = thumbnailRequest(selected, server);
    return MyHttpOverrides.createHttpClient().mediaUrl(request.url, request.headers ?? undefined);
  }, [server, selected]);
  if (!server) return box(child);
  if (src === null) return <ThumbnailErrorTile width={width} height={height} decoration={decoration} />;
  return (
    <ThumbnailImage
      src={src}
      width={width}
      height={height}
      decoration={decoration}
      onFailed={() => cubit.onThumbnailFailed()}
    >
      {child}
    </ThumbnailImage>
  );
}
