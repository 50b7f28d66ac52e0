// A page of TV kit views for browser tests: buttons at given places and rows over given sources.
import Box from "@mui/material/Box";
import { useSyncExternalStore } from "react";
import { SCOPE_ATTR } from "@/tv/focus/focus_manager";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { openDialog } from "@/utils/views/dialog_host";
import { TvButton } from "@/utils/views/tv/tv_button";
import type { Video } from "@/videos/models/video";
import { TvHorizontalVideoList } from "@/videos/views/tv/tv_horizontal_video_list";

export interface KitButton {
  readonly label: string;
  readonly autofocus?: boolean;
  /** Whether it has an action (it records "pressed <label>"). */
  readonly pressable?: boolean;
  /** Placed at this box; else the buttons stack in a column. */
  readonly box?: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
}

export interface KitRow {
  readonly list: PaginatedList<Video>;
  /** Gives the row an `onSelect` that records "selected <video id>". */
  readonly recordSelect?: boolean;
}

export interface KitPage {
  readonly buttons?: readonly KitButton[];
  readonly rows?: readonly KitRow[];
}

function KitButtonView({ b, events }: { b: KitButton; events: string[] }) {
  const button = (
    <TvButton
      autofocus={b.autofocus}
      onPressed={b.pressable ? () => events.push(`pressed ${b.label}`) : undefined}
      onFocusChanged={(f) => events.push(`focus ${b.label} ${f}`)}
    >
      <Box sx={{ px: 2, py: 1, width: b.box?.width, height: b.box?.height, boxSizing: "border-box" }}>
        {b.label}
      </Box>
    </TvButton>
  );
  if (!b.box) return button;
  return <Box sx={{ position: "absolute", left: b.box.left, top: b.box.top }}>{button}</Box>;
}

let removed: ReadonlySet<string> = new Set();
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

/** Takes a button off the kit page, as a list that drops an item would. */
export function removeKitButton(label: string): void {
  removed = new Set([...removed, label]);
  for (const l of [...listeners]) l();
}

function KitButtons({ buttons, events }: { buttons: readonly KitButton[]; events: string[] }) {
  const gone = useSyncExternalStore(subscribe, () => removed);
  return buttons
    .filter((b) => !gone.has(b.label))
    .map((b) => <KitButtonView key={b.label} b={b} events={events} />);
}

export function showKitPage(page: KitPage, events: string[]): void {
  removed = new Set();
  const rows = (page.rows ?? []).map((row, i) => ({ ...row, name: `row ${i}` }));
  openDialog(() => (
    <Box
      {...{ [SCOPE_ATTR]: "" }}
      data-testid="tv-kit-page"
      component="main"
      sx={{ position: "fixed", inset: 0, zIndex: 1300, overflow: "auto", bgcolor: "background.default" }}
    >
      {page.buttons && <KitButtons buttons={page.buttons} events={events} />}
      {rows.map((row) => (
        <TvHorizontalVideoList
          key={row.name}
          paginatedList={row.list}
          onSelect={row.recordSelect ? (_c, v) => events.push(`selected ${v.videoId}`) : undefined}
          onFocus={(v, index, focused) => events.push(`${row.name} tile ${index} ${v.videoId} ${focused}`)}
        />
      ))}
    </Box>
  ));
}
