import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { MyHttpOverrides } from "@/http_overrides";
import type { Server } from "@/settings/models/db/server";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { ThumbnailErrorTile } from "@/utils/views/components/thumbnail_error_tile";
import { readCurrentServer, ThumbnailCubit, thumbnailRequest } from "@/videos/states/thumbnail_cubit";
import { ThumbnailSpinner } from "@/videos/views/components/thumbnail_spinner";

export type ThumbnailDecoration = Pick<CSSProperties, "borderRadius" | "border">;

const FADE_IN: KeyframeAnimationOptions = {
  duration: 125,
  easing: "cubic-bezier(0.455, 0.03, 0.515, 0.955)",
};
// Plain styles: a list draws many thumbnails.
const FILL: CSSProperties = { position: "absolute", inset: 0 };
const IMAGE: CSSProperties = { ...FILL, width: "100%", height: "100%", objectFit: "cover" };
// One element for every thumbnail: a new candidate or a re-draw of the list leaves the spinner as it is.
const SPINNER = (
  <div style={{ ...FILL, display: "flex", alignItems: "center", justifyContent: "center" }}>
    <ThumbnailSpinner />
  </div>
);

function fadeIn(img: HTMLImageElement | null): void {
  img?.animate([{ opacity: 0 }, { opacity: 1 }], FADE_IN);
}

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
 * How loading `src` went. It is tried in an image outside the page, so a candidate that fails
 * changes nothing on the page: only the picture that loads is drawn.
 */
function useOutcome(src: string, onFailed: () => void): "loading" | "loaded" | "failed" {
  const [outcome, setOutcome] = useState<{ readonly src: string; readonly ok: boolean } | null>(null);
  useEffect(() => {
    const probe = new Image();
    probe.onload = () => setOutcome({ src, ok: true });
    probe.onerror = () => {
      setOutcome({ src, ok: false });
      onFailed();
    };
    probe.src = src;
    // The load runs on unheeded: stopping it costs the page more than letting it end.
    return () => {
      probe.onload = null;
      probe.onerror = null;
    };
  }, [src, onFailed]);
  return outcome?.src !== src ? "loading" : outcome.ok ? "loaded" : "failed";
}

/** A candidate URL: a spinner while it loads, then the image, faded in, with `children` over it. */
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
  const status = useOutcome(src, onFailed);
  if (status === "failed")
    return <ThumbnailErrorTile width={width} height={height} decoration={decoration} />;
  const loaded = status === "loaded";
  return (
    <Frame width={width} height={height} decoration={decoration}>
      {loaded ? <img src={src} alt="" decoding="async" ref={fadeIn} style={IMAGE} /> : SPINNER}
      {loaded && children !== undefined && <div style={FILL}>{children}</div>}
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
  const onFailed = useCallback(() => cubit.onThumbnailFailed(), [cubit]);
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
    <ThumbnailImage src={src} width={width} height={height} decoration={decoration} onFailed={onFailed}>
      {child}
    </ThumbnailImage>
  );
}
