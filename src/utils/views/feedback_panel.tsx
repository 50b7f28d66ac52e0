// The drawing panel of the feedback overlay, loaded on the first `show`.
import CloseIcon from "@mui/icons-material/Close";
import DeleteSweepIcon from "@mui/icons-material/DeleteSweep";
import EditIcon from "@mui/icons-material/Edit";
import PanToolIcon from "@mui/icons-material/PanTool";
import SendIcon from "@mui/icons-material/Send";
import UndoIcon from "@mui/icons-material/Undo";
import {
  Box,
  Button,
  IconButton,
  Paper,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import {
  type CaptureScreenshot,
  captureScreenshot,
  drawStrokes,
  type Stroke,
  type UserFeedback,
} from "@/platform/feedback_overlay";

/**
 * Decides who gets the pointer: in "draw" the canvas takes it, in "navigate" the canvas lets it
 * through to the app below. Strokes already drawn stay visible in both.
 */
export type FeedbackMode = "draw" | "navigate";

/**
 * The first entry is the pen's starting colour. Each value also serves as the React key of its
 * button, so entries must be unique.
 */
const COLORS = ["#e53935", "#43a047", "#1e88e5", "#fdd835", "#000000"] as const;
const PEN_WIDTH = 4;
/**
 * Marks the panel's own two roots, the canvas and the bottom sheet, so that a capture can leave
 * them out.
 */
const OVERLAY_ATTRIBUTE = "data-feedback-overlay";
/**
 * Looks at the element itself and not at its ancestors, so every new top-level element of the
 * panel needs the attribute too.
 */
const isOverlay = (el: HTMLElement): boolean => el.hasAttribute(OVERLAY_ATTRIBUTE);

export interface FeedbackPanelProps {
  readonly initialMode: FeedbackMode;
  readonly pixelRatio: number;
  /**
   * Must be passed but may be undefined, in which case the parameter default in `FeedbackPanel`
   * steps in. The overlay can therefore hand on its own optional prop unchanged.
   */
  readonly capture: CaptureScreenshot | undefined;
  readonly onClose: () => void;
  readonly onSubmit: (feedback: UserFeedback) => void;
}

/** The full-screen canvas the pen draws on; a finished stroke goes to `onStroke`. */
function DrawingSurface({
  mode,
  color,
  strokes,
  onStroke,
}: {
  readonly mode: FeedbackMode;
  readonly color: string;
  readonly strokes: readonly Stroke[];
  readonly onStroke: (stroke: Stroke) => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The stroke under the pen lives in a ref, so a pointer move costs no React render; in return, a
  // handler that changes it without changing `strokes` has to call `redraw` itself.
  const current = useRef<Stroke | null>(null);

  // Repaints everything from the stroke list. Its identity changes with `strokes`, which is what
  // makes the effect below run again after a stroke is added, undone or cleared.
  const redraw = useCallback(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    // The bitmap is sized in device pixels while CSS stretches it over the window: a 1280 by 720
    // window at a ratio of 1.5 gets 1920 by 1080, which keeps lines sharp.
    const dpr = window.devicePixelRatio || 1;
    const w = Math.round(window.innerWidth * dpr);
    const h = Math.round(window.innerHeight * dpr);
    // Assigning a canvas size resets the bitmap even when the value is the same, so it is done
    // only on a real change, not on every pointer move.
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    ctx.clearRect(0, 0, w, h);
    // The unfinished stroke goes last and so lies on top. Points are in CSS pixels and the bitmap
    // in device pixels, hence the ratio goes along.
    drawStrokes(ctx, current.current ? [...strokes, current.current] : strokes, dpr);
  }, [strokes]);

  useEffect(() => {
    redraw();
    window.addEventListener("resize", redraw);
    return () => window.removeEventListener("resize", redraw);
  }, [redraw]);

  const point = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });

  return (
    <canvas
      ref={canvasRef}
      {...{ [OVERLAY_ATTRIBUTE]: "" }}
      aria-label="Drawing surface"
      style={{
        position: "fixed",
        inset: 0,
        width: "100vw",
        height: "100vh",
        zIndex: 2000,
        touchAction: "none",
        cursor: mode === "draw" ? "crosshair" : "auto",
        pointerEvents: mode === "draw" ? "auto" : "none",
        outline: "3px solid rgba(229, 57, 53, 0.6)",
        outlineOffset: -3,
      }}
      onPointerDown={(e) => {
        // Capture keeps the moves and the release coming here even when the pen slides over the
        // bottom sheet. The optional call covers environments without this method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Colour and width are fixed at the press, so a later colour choice leaves this stroke
        // alone. A tap without movement still gives a stroke with one point.
        current.current = { color, width: PEN_WIDTH, points: [point(e)] };
        redraw();
      }}
      onPointerMove={(e) => {
        const stroke = current.current;
        // A mouse also reports moves with no button down; without a started stroke they are
        // ignored.
        if (!stroke) return;
        current.current = { ...stroke, points: [...stroke.points, point(e)] };
        redraw();
      }}
      onPointerUp={() => {
        const stroke = current.current;
        // Emptied before `onStroke` adds the stroke to the list; otherwise the next redraw would
        // paint it twice, once from the list and once from the ref.
        current.current = null;
        if (stroke) onStroke(stroke);
      }}
      onPointerCancel={() => {
        current.current = null;
        // The dropped stroke never reached `strokes`, so no effect will run and its pixels have to
        // be wiped here.
        redraw();
      }}
    />
  );
}

/** Navigate or draw, the pen colours, undo, clear and close. */
function PenToolbar({
  mode,
  color,
  hasStrokes,
  onMode,
  onColor,
  onUndo,
  onClear,
  onClose,
}: {
  readonly mode: FeedbackMode;
  readonly color: string;
  readonly hasStrokes: boolean;
  /**
   * Never receives null: an exclusive toggle group reports null when the selected button is
   * pressed again, and the toolbar drops that, so one mode is always selected.
   */
  readonly onMode: (mode: FeedbackMode) => void;
  readonly onColor: (color: string) => void;
  readonly onUndo: () => void;
  readonly onClear: () => void;
  readonly onClose: () => void;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: "center", flexWrap: "wrap" }}>
      <ToggleButtonGroup
        size="small"
        exclusive
        value={mode}
        onChange={(_, m: FeedbackMode | null) => m && onMode(m)}
      >
        <ToggleButton value="navigate" aria-label="Navigate">
          <PanToolIcon fontSize="small" />
        </ToggleButton>
        <ToggleButton value="draw" aria-label="Draw">
          <EditIcon fontSize="small" />
        </ToggleButton>
      </ToggleButtonGroup>
      {COLORS.map((c) => (
        <Box
          key={c}
          component="button"
          type="button"
          aria-label={`Pen ${c}`}
          aria-pressed={c === color}
          onClick={() => onColor(c)}
          sx={{
            width: 28,
            height: 28,
            borderRadius: "50%",
            bgcolor: c,
            cursor: "pointer",
            border: c === color ? "3px solid" : "1px solid",
            borderColor: "text.primary",
          }}
        />
      ))}
      <IconButton aria-label="Undo" disabled={!hasStrokes} onClick={onUndo}>
        <UndoIcon />
      </IconButton>
      <IconButton aria-label="Clear" disabled={!hasStrokes} onClick={onClear}>
        <DeleteSweepIcon />
      </IconButton>
      <Box sx={{ flexGrow: 1 }} />
      <IconButton aria-label="Close" onClick={onClose}>
        <CloseIcon />
      </IconButton>
    </Stack>
  );
}

export function FeedbackPanel({
  initialMode,
  pixelRatio,
  capture = captureScreenshot,
  onClose,
  onSubmit,
}: FeedbackPanelProps) {
  // The prop only seeds the state; a later change of it does not switch a panel that is already
  // open.
  const [mode, setMode] = useState<FeedbackMode>(initialMode);
  const [color, setColor] = useState<string>(COLORS[0]);
  const [strokes, setStrokes] = useState<readonly Stroke[]>([]);
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Works with the strokes and text of the render in which the button was pressed; edits made
  // while the capture runs are not part of it.
  const submit = async () => {
    setBusy(true);
    setError(null);
    try {
      // The strokes travel as data because the canvas showing them is itself excluded from the
      // picture.
      const screenshot = await capture({ pixelRatio, strokes, exclude: isOverlay });
      onSubmit({ text, screenshot });
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
      // Only a failure enables the button again, with text and strokes kept for another try. After
      // success it stays disabled, and the overlay removes the panel in its `onSubmit`.
      setBusy(false);
    }
  };

  return (
    <>
      <DrawingSurface
        mode={mode}
        color={color}
        strokes={strokes}
        onStroke={(stroke) => setStrokes((s) => [...s, stroke])}
      />
      <Paper
        {...{ [OVERLAY_ATTRIBUTE]: "" }}
        elevation={8}
        role="dialog"
        aria-label="Feedback"
        sx={{
          position: "fixed",
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 2001,
          p: 2,
          borderRadius: "16px 16px 0 0",
        }}
      >
        <Stack spacing={1.5}>
          <PenToolbar
            mode={mode}
            color={color}
            hasStrokes={strokes.length > 0}
            onMode={setMode}
            onColor={(c) => {
              setColor(c);
              // Picking a colour while navigating also turns the pen on, so the next press draws.
              setMode("draw");
            }}
            onUndo={() => setStrokes((s) => s.slice(0, -1))}
            onClear={() => setStrokes([])}
            onClose={onClose}
          />
          <TextField
            label="What's wrong?"
            multiline
            minRows={2}
            maxRows={6}
            value={text}
            onChange={(e) => setText(e.target.value)}
            fullWidth
          />
          {error && (
            <Typography color="error" variant="body2">
              {error}
            </Typography>
          )}
          <Stack direction="row" sx={{ justifyContent: "flex-end" }}>
            <Button
              variant="contained"
              startIcon={<SendIcon />}
              disabled={busy}
              onClick={() => void submit()}
            >
              Submit
            </Button>
          </Stack>
        </Stack>
      </Paper>
    </>
  );
}
