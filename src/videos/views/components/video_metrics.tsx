/*
 * Turns a video's figures into one line of icon and text pairs parted by bullets. VideoMetrics
 * first settles the cases that end early, no video and a dated premiere, then collects the groups
 * that have something to show in a fixed order and renders them in one pass. A missing figure
 * therefore leaves neither a gap nor a stray bullet. The premiere wording comes from
 * premiereTimeLeft, which picks a single unit from a table.
 */
import Podcasts from "@mui/icons-material/Podcasts";
import ThumbDown from "@mui/icons-material/ThumbDown";
import ThumbUp from "@mui/icons-material/ThumbUp";
import Timer from "@mui/icons-material/Timer";
import Visibility from "@mui/icons-material/Visibility";
import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography, { type TypographyProps } from "@mui/material/Typography";
import { type ComponentType, type CSSProperties, Fragment, type ReactNode } from "react";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { compactCurrency, prettyDurationCustom } from "@/utils/utils";
import type { Video } from "@/videos/models/video";

/**
 * Seconds per unit, largest first. The lookup takes the first entry that fits, so the order
 * matters: with hour before day, 3 days would read as 72 hours.
 */
const UNITS: ReadonlyArray<readonly [string, number]> = [
  ["week", 604_800],
  ["day", 86_400],
  ["hour", 3_600],
  ["minute", 60],
  ["second", 1],
];

/** The time from `nowMs` to a premiere (seconds since the epoch) in its largest non-zero unit. */
export function premiereTimeLeft(premiereTimestamp: number, nowMs: number = Date.now()): string {
  // Cut toward zero, so less than a second either way counts as 0 and gets no minus sign.
  const seconds = Math.trunc((premiereTimestamp * 1000 - nowMs) / 1000);
  const left = Math.abs(seconds);
  // The sign is left out of the comparison. For 259,205 seconds, week is too large and day fits,
  // and 259,205 / 86,400 is cut to 3. At 0 no entry fits, so the fallback gives "0 seconds".
  const [unit, size] = UNITS.find(([, s]) => left >= s) ?? ["second", 1];
  const n = Math.trunc(left / size);
  return `${seconds < 0 ? "-" : ""}${n} ${unit}${n === 1 ? "" : "s"}`;
}

type Variant = TypographyProps["variant"];

// Plain styles and plain spans in one text style: every tile of a list draws this line.
const METRICS_ROW: CSSProperties = { display: "flex", alignItems: "center", flexWrap: "nowrap", minWidth: 0 };
const METRIC: CSSProperties = { display: "inline-flex", alignItems: "center" };

const SEPARATOR: CSSProperties = { marginInline: 4 };

/** One line of a video's figures; nothing at all when it has none. */
export function VideoMetrics({
  video,
  dislikes,
  variant = "body2",
  iconSize = 15,
  showLength = true,
}: {
  readonly video: Video | null | undefined;
  readonly dislikes?: number | null;
  readonly variant?: Variant;
  readonly iconSize?: number;
  readonly showLength?: boolean;
}) {
  const l10n = useAppLocalizations();
  if (!video) return null;
  // An upcoming video whose timestamp is null falls through to the ordinary figures.
  if (video.isUpcoming === true && video.premiereTimestamp !== null) {
    return (
      <Typography variant={variant} data-testid="video-metrics">
        {l10n.premieresIn(premiereTimeLeft(video.premiereTimestamp))}
      </Typography>
    );
  }
  const icon = (Icon: ComponentType<SvgIconProps>) => (
    <Icon aria-hidden="true" style={{ width: iconSize, height: iconSize, marginRight: 2 }} />
  );
  const text = (t: string) => <span>{t}</span>;
  // The string serves both as the React key and as the data-metric attribute, so it must be unique
  // within the line.
  const groups: Array<[string, ReactNode]> = [];
  const format = (n: number) => compactCurrency().format(n);
  if (showLength && (video.lengthSeconds ?? 0) > 0) {
    groups.push([
      "length",
      <>
        {icon(Timer)}
        {text(prettyDurationCustom(video.lengthSeconds ?? 0))}
      </>,
    ]);
  }
  if ((video.viewCount ?? 0) > 0)
    groups.push([
      "views",
      <>
        {icon(Visibility)}
        {text(format(video.viewCount ?? 0))}
      </>,
    ]);
  if ((video.likeCount ?? 0) > 0)
    groups.push([
      "likes",
      <>
        {icon(ThumbUp)}
        {text(format(video.likeCount ?? 0))}
      </>,
    ]);
  // This count comes from its own prop, not from the video.
  if ((dislikes ?? 0) > 0) {
    groups.push([
      "dislikes",
      <>
        {icon(ThumbDown)}
        {text(format(dislikes ?? 0).replaceAll(".00", ""))}
      </>,
    ]);
  }
  const published = video.publishedText ?? "";
  // Live takes the place of the published text. Otherwise a text that is empty or starts with 0,
  // such as "0 seconds ago", is left out.
  if (video.liveNow === true) {
    groups.push([
      "live",
      <Box
        key="live"
        component="span"
        sx={{
          display: "inline-flex",
          alignItems: "center",
          gap: 0.5,
          px: 1,
          borderRadius: 5,
          bgcolor: "red",
          color: "white",
        }}
      >
        {icon(Podcasts)}
        {text(l10n.streamIsLive)}
      </Box>,
    ]);
  } else if (published !== "" && !published.startsWith("0")) {
    groups.push(["published", text(published)]);
  }
  if (groups.length === 0) return null;
  return (
    <Typography component="div" variant={variant} data-testid="video-metrics" style={METRICS_ROW}>
      {groups.map(([key, content], i) => (
        <Fragment key={key}>
          <span data-metric={key} style={METRIC}>
            {content}
          </span>
          {i < groups.length - 1 && (
            <span aria-hidden="true" style={SEPARATOR}>
              •
            </span>
          )}
        </Fragment>
      ))}
    </Typography>
  );
}
