import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from "react";
import { MyHttpOverrides } from "@/http_overrides";
import type { Server } from "@/settings/models/db/server";
import { useCubitState, useScreenCubit } from "@/utils/cubit_hooks";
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
// Centred by its own box rather than by a wrapper: one element less for each tile a list mounts.
const SPINNER = (
  <ThumbnailSpinner placement={{ position: "absolute", left: "50%", top: "50%", margin: -8 }} />
);

function fadeIn(img: HTMLImageElement | null): void {
  img?.animate([{ opacity: 0 }, { opacity: 1 }], FADE_IN);
}

/**
 * Whether `el` is within the window. Lists put their entries in the page ahead of the view, and a
 * fade-in nobody sees would cost an animation per picture. A picture loads in a task of its own,
 * mostly once the page is laid out, so this seldom lays it out anew.
 */
function inView(el: HTMLElement | null): boolean {
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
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
  frameRef,
  width,
  height,
  decoration,
  children,
}: {
  frameRef?: Ref<HTMLDivElement>;
  width?: number | string;
  height?: number | string;
  decoration?: ThumbnailDecoration;
  children?: ReactNode;
}) {
  return (
    <div ref={frameRef} style={{ position: "relative", overflow: "hidden", width, height, ...decoration }}>
      {children}
    </div>
  );
}

function candidateSrc(selected: string, server: Server): string {
  const request = thumbnailRequest(selected, server);
  return MyHttpOverrides.createHttpClient().mediaUrl(request.url, request.headers ?? undefined);
}

/** A candidate that loaded, and whether it fades in. */
interface Loaded {
  readonly src: string;
  readonly fade: boolean;
}

/**
 * The candidate that loaded, if any. Candidates are tried one after the other in images outside
 * the page, and the view hears only of the one that loads: a failed candidate costs no drawing.
 */
function useLoadedCandidate(
  cubit: ThumbnailCubit,
  server: Server,
  frame: RefObject<HTMLDivElement | null>,
): Loaded | null {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    setLoaded(null);
    let probe: HTMLImageElement | null = null;
    const attempt = () => {
      const selected = cubit.state.selected;
      if (selected === null) return;
      const src = candidateSrc(selected, server);
      const next = new Image();
      next.onload = () => setLoaded({ src, fade: inView(frame.current) });
      next.onerror = () => {
        cubit.onThumbnailFailed();
        attempt();
      };
      next.src = src;
      probe = next;
    };
    attempt();
    // A load nobody waits for runs on unheeded: stopping it costs the page more than letting it end.
    return () => {
      if (probe) {
        probe.onload = null;
        probe.onerror = null;
      }
    };
  }, [cubit, server, frame]);
  return loaded;
}

/** The candidates of a picture: a spinner while they load, the one that loaded faded in, or the error tile. */
function ThumbnailImage({
  cubit,
  server,
  width,
  height,
  decoration,
  children,
}: {
  cubit: ThumbnailCubit;
  server: Server;
  width?: number | string;
  height?: number | string;
  decoration?: ThumbnailDecoration;
  children?: ReactNode;
}) {
  const noneLeft = useCubitState(cubit, (s) => s.selected === null);
  const frame = useRef<HTMLDivElement>(null);
  const loaded = useLoadedCandidate(cubit, server, frame);
  if (noneLeft) return <ThumbnailErrorTile width={width} height={height} decoration={decoration} />;
  return (
    <Frame frameRef={frame} width={width} height={height} decoration={decoration}>
      {loaded !== null ? (
        <img src={loaded.src} alt="" decoding="async" ref={loaded.fade ? fadeIn : undefined} style={IMAGE} />
      ) : (
        SPINNER
      )}
      {loaded !== null && children !== undefined && <div style={FILL}>{children}</div>}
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
  if (!server)
    return (
      <Frame width={width} height={height} decoration={decoration}>
        {child}
      </Frame>
    );
  return (
    <ThumbnailImage cubit={cubit} server={server} width={width} height={height} decoration={decoration}>
      {child}
    </ThumbnailImage>
  );
}
