import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import type { MouseEvent } from "react";
import { VideoRoute } from "@/router/routes";
import type { StackRouter } from "@/router/stack_router";
import {
  type LinkElement,
  linkifyText,
  TextElement,
  TimestampElement,
  UrlElement,
  videoIdOfLink,
} from "@/utils/models/link_elements";

/** What a time stamp needs of the player: the video it plays and the two ways to move there. */
export interface TimestampPlayer<V extends { readonly videoId: string }> {
  readonly state: {
    readonly isPlaying: boolean;
    readonly currentlyPlaying: { readonly videoId: string } | null;
  };
  seek(ms: number): void;
  playVideo(videos: readonly V[], options: { startAt?: number | null }): unknown;
}

export interface LinkContext<V extends { readonly videoId: string }> {
  readonly navigator: Pick<StackRouter, "push">;
  /** The video the text belongs to. */
  readonly video: V;
  readonly player: TimestampPlayer<V>;
}

/**
 * Acts on a tapped link; true when it did. Web links it leaves alone (the browser opens them in a
 * new tab) unless they name a video of the site, which opens here.
 */
function openLink<V extends { readonly videoId: string }>(ctx: LinkContext<V>, link: LinkElement): boolean {
  if (link instanceof UrlElement) {
    const videoId = videoIdOfLink(link.url);
    if (videoId === null) return false;
    void ctx.navigator.push(new VideoRoute({ videoId }));
    return true;
  }
  if (link instanceof TimestampElement) {
    const ms = link.seconds * 1000;
    const p = ctx.player;
    if (p.state.isPlaying && p.state.currentlyPlaying?.videoId === ctx.video.videoId) p.seek(ms);
    else void p.playVideo([ctx.video], { startAt: ms });
    return true;
  }
  return false;
}

/** Selectable text whose web addresses and time stamps are links. */
export function TextLinkified<V extends { readonly videoId: string }>({
  text,
  video,
  player,
  navigator,
  variant = "body2",
}: LinkContext<V> & { readonly text: string; readonly variant?: "body1" | "body2" }) {
  const ctx: LinkContext<V> = { navigator, video, player };
  const tap = (link: LinkElement) => (e: MouseEvent) => {
    if (openLink(ctx, link)) e.preventDefault();
  };
  return (
    <Typography
      variant={variant}
      component="div"
      sx={{ whiteSpace: "pre-wrap", userSelect: "text", overflowWrap: "anywhere" }}
    >
      {linkifyText(text).map((el, i) =>
        el instanceof TextElement ? (
          el.text
        ) : el instanceof UrlElement ? (
          <Link
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text have no identity of their own
            key={i}
            href={el.url}
            target="_blank"
            rel="noopener noreferrer"
            underline="none"
            color="primary"
            onClick={tap(el)}
            // Without an underline the colour alone is too close to the text's: the weight sets links apart.
            sx={{ fontWeight: 500 }}
          >
            {el.text}
          </Link>
        ) : (
          <Link
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text have no identity of their own
            key={i}
            component="button"
            type="button"
            underline="none"
            color="primary"
            onClick={tap(el)}
            sx={{ font: "inherit", fontWeight: 500, verticalAlign: "baseline" }}
          >
            {el.text}
          </Link>
        ),
      )}
    </Typography>
  );
}

TextLinkified.openLink = openLink;
