/*
 * Shows the play queue as a sortable list and turns gestures on its rows into calls on the player
 * cubit. The player owns the order and the current item; the list is redrawn from its state after
 * a tap, a drag or a removal. A separate queue cubit follows the scrolling element, and its
 * measurements are used to bring the current row into view. Swiping and dragging share the same
 * pointer, and are told apart by how long the pointer rests before it moves.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import Audiotrack from "@mui/icons-material/Audiotrack";
import Clear from "@mui/icons-material/Clear";
import { Box, ButtonBase, Typography } from "@mui/material";
import { red } from "@mui/material/colors";
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { queueScrollTarget, VideoQueueCubit } from "@/player/states/video_queue_cubit";
import { useCubitState, useScreenCubit } from "@/utils/cubit_hooks";
import type { Video } from "@/videos/models/video";
import { CompactVideo } from "@/videos/views/components/compact_video";

const ACTION_WIDTH = 80;
/**
 * Used for both the fade and the delay before removal, so the row has faded out by the time the
 * queue changes.
 */
const REMOVE_ANIMATION_MS = 200;

/** A row that reveals its remove button when swiped left; a full swipe removes at once. */
function SwipeRow({ onRemove, children }: { onRemove: () => void; children: ReactNode }) {
  const [shift, setShift] = useState(0);
  const [removing, setRemoving] = useState(false);
  // Pointer position and row shift at the start of a swipe; null means no swipe is under way, so
  // plain hovering moves nothing.
  const start = useRef<{ x: number; base: number } | null>(null);
  const width = useRef(0);
  // Fades the row first and calls `onRemove` after the animation, since the row would vanish at
  // once if the queue changed now.
  const remove = () => {
    setRemoving(true);
    setTimeout(onRemove, REMOVE_ANIMATION_MS);
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Keeping the current shift as the base lets a second swipe continue from an open row instead
    // of jumping back to zero.
    start.current = { x: e.clientX, base: shift };
    width.current = e.currentTarget.clientWidth;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s) return;
    // Capped at 0, so the row never moves right of its resting place. With base -80 and a pointer
    // 30 px further right, the shift is -50.
    setShift(Math.min(0, s.base + e.clientX - s.x));
  };
  const up = () => {
    // Handles both release and cancel; a release without a started swipe changes nothing.
    if (!start.current) return;
    start.current = null;
    // In a row 400 px wide, a shift of -250 passes the 240 px limit and removes. A shift of -50
    // passes half the button width and rests at -80, and -30 springs back to 0. The width check
    // keeps an unmeasured row from being removed.
    if (width.current > 0 && -shift > width.current * 0.6) remove();
    else setShift(-shift > ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0);
  };
  return (
    <Box
      sx={{
        position: "relative",
        overflow: "hidden",
        opacity: removing ? 0 : 1,
        transition: `opacity ${REMOVE_ANIMATION_MS}ms`,
      }}
    >
      <ButtonBase
        aria-label="Remove from queue"
        onClick={remove}
        onFocus={() => setShift(-ACTION_WIDTH)}
        onBlur={() => setShift(0)}
        sx={{
          position: "absolute",
          right: 0,
          top: 0,
          bottom: 0,
          width: ACTION_WIDTH,
          bgcolor: red[400],
          color: "white",
        }}
      >
        <Clear />
      </ButtonBase>
      <Box
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        sx={{
          position: "relative",
          bgcolor: "background.default",
          transform: `translateX(${shift}px)`,
          transition: start.current ? "none" : "transform 150ms",
          touchAction: "pan-y",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

interface RowProps {
  readonly id: string;
  /**
   * Position in the list being shown, passed to `skipToVideo` on a tap.
   */
  readonly index: number;
  readonly item: Video | DownloadedVideo;
  readonly current: boolean;
}

/**
 * One sortable row. The current item gets neither a tap action nor a swipe wrapper, so it can't be
 * restarted or removed from here, but it can still be dragged.
 */
function QueueRow({ id, index, item, current }: RowProps) {
  const player = usePlayerCubit();
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  // The class decides which of the two `CompactVideo` props is filled; the other is null.
  const offline = item instanceof DownloadedVideo;
  const row = (
    <CompactVideo
      video={offline ? null : item}
      offlineVideo={offline ? item : null}
      highlighted={current}
      onTap={current ? undefined : () => void player.skipToVideo(index)}
      trailing={
        offline && item.audioOnly
          ? [<Audiotrack key="audio" color="secondary" aria-label="Audio only" />]
          : []
      }
    />
  );
  return (
    <Box
      ref={setNodeRef}
      data-testid="queue-row"
      data-video-id={item.videoId}
      data-current={current}
      {...attributes}
      // A list item that can be picked up, not a button: it holds the row's own buttons.
      role="listitem"
      {...listeners}
      // Keys pressed on the row's own buttons are theirs, not a pick-up.
      onKeyDown={(e: KeyboardEvent<HTMLDivElement>) => {
        // `listeners` is spread before this handler, which replaces its key handler, so the event
        // has to be forwarded by hand.
        if (e.target === e.currentTarget) listeners?.onKeyDown?.(e);
      }}
      sx={{
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 1 : 0,
        position: "relative",
        mb: 2,
      }}
    >
      {current ? row : <SwipeRow onRemove={() => player.removeVideoFromQueue(item.videoId)}>{row}</SwipeRow>}
    </Box>
  );
}

/** The loaded list: long press to drag into another order, swipe left to remove, tap to play. */
export function VideoQueue() {
  const player = usePlayerCubit();
  const videos = useCubitState(player, (s) => s.videos);
  const offlineVideos = useCubitState(player, (s) => s.offlineVideos);
  // An online video takes precedence over a downloaded one; null means nothing is playing.
  const currentId = useCubitState(
    player,
    (s) => s.currentlyPlaying?.videoId ?? s.offlineCurrentlyPlaying?.videoId ?? null,
  );
  const queue = useScreenCubit(() => new VideoQueueCubit());
  const scroller = useRef<HTMLDivElement>(null);
  // A pointer must rest for 500 ms within 5 px to start a drag. Moving sooner cancels it, which
  // leaves quick horizontal moves to the swipe.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 500, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const empty = videos.length === 0 && offlineVideos.length === 0;
  // Attached whenever the list element appears; the empty text has none.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (el) queue.state.attach(el);
      else queue.state.detach();
    },
    [queue],
  );
  // Runs when the current video changes, not on a mere reorder. React sets refs before effects, so
  // the scroller is already attached on the first run.
  useEffect(() => {
    const el = scroller.current;
    if (!el || currentId === null) return;
    const controller = queue.state;
    const target = queueScrollTarget(player.currentIndex, controller.offset, controller.maxScrollExtent);
    // A null target means no scrolling is wanted.
    if (target !== null) el.scrollTo?.({ top: target, behavior: "smooth" });
  }, [currentId, player, queue]);
  // Stays below the hooks, which must run in the same order on every render.
  if (empty) return <Typography>empty queue, should never be displayed</Typography>;
  // Online videos win if both lists have entries; the two are never mixed.
  const list: readonly (Video | DownloadedVideo)[] = videos.length > 0 ? videos : offlineVideos;
  // The index prefix keeps ids distinct when the same video is queued twice: "0-abc" and "2-abc".
  const ids = list.map((v, i) => `${i}-${v.videoId}`);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    // Dragging row 1 onto row 3 passes (1, 4), while dragging row 3 onto row 1 passes (3, 1). A
    // drop on its own place is ignored.
    if (from < 0 || to < 0 || from === to) return;
    // The list's convention counts the target before the item is taken out.
    player.onQueueReorder(from, to > from ? to + 1 : to);
  };
  return (
    <Box ref={attach} data-testid="video-queue" sx={{ height: "100%", overflowY: "auto", p: 1 }}>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {/* The drag library adds its hidden texts beside the list, not in it. */}
          <Box role="list">
            {list.map((item, i) => (
              <QueueRow
                key={ids[i]}
                id={ids[i] ?? ""}
                index={i}
                item={item}
                current={item.videoId === currentId}
              />
            ))}
          </Box>
        </SortableContext>
      </DndContext>
    </Box>
  );
}
