// The screenshot half of the feedback overlay: the running app as a picture at a fixed pixel
// ratio, with the user's drawing laid over it. html-to-image is used here only, loaded on first use.

/** What the overlay hands over: the typed text and the annotated screenshot as PNG bytes. */
export interface UserFeedback {
  readonly text: string;
  readonly screenshot: Uint8Array;
}

export interface Stroke {
  readonly color: string;
  readonly width: number;
  /** Points in CSS pixels of the viewport. */
  readonly points: readonly { readonly x: number; readonly y: number }[];
}

let pending: Promise<typeof import("html-to-image")> | undefined;

/** Shared while in flight; forgotten after a failure so a retry can import again. */
function loadHtmlToImage() {
  pending ??= import("html-to-image").catch((e: unknown) => {
    pending = undefined;
    throw e;
  });
  return pending;
}

export function drawStrokes(ctx: CanvasRenderingContext2D, strokes: readonly Stroke[], scale: number): void {
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  for (const s of strokes) {
    const [first, ...rest] = s.points;
    if (!first) continue;
    ctx.strokeStyle = s.color;
    ctx.fillStyle = s.color;
    ctx.lineWidth = s.width * scale;
    if (rest.length === 0) {
      ctx.beginPath();
      ctx.arc(first.x * scale, first.y * scale, (s.width * scale) / 2, 0, 2 * Math.PI);
      ctx.fill();
      continue;
    }
    ctx.beginPath();
    ctx.moveTo(first.x * scale, first.y * scale);
    for (const p of rest) ctx.lineTo(p.x * scale, p.y * scale);
    ctx.stroke();
  }
  ctx.restore();
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error("The screenshot could not be encoded"));
        return;
      }
      blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, "image/png");
  });
}

export interface CaptureOptions {
  /** The pixel ratio of the picture, whatever the screen's own ratio. */
  readonly pixelRatio: number;
  /** Drawn over the picture; points in CSS pixels of the viewport. */
  readonly strokes: readonly Stroke[];
  /** Elements left out of the picture (the overlay itself). */
  readonly exclude: (element: HTMLElement) => boolean;
}

export type CaptureScreenshot = (options: CaptureOptions) => Promise<Uint8Array>;

/**
 * The visible viewport of the page as PNG bytes. The whole body is taken, not only the app's root,
 * so that dialogs and menus rendered into portals are in the picture.
 */
export const captureScreenshot: CaptureScreenshot = async ({ pixelRatio, strokes, exclude }) => {
  const { toCanvas } = await loadHtmlToImage();
  const body = document.body;
  const canvas = await toCanvas(body, {
    pixelRatio,
    width: window.innerWidth,
    height: window.innerHeight,
    backgroundColor: getComputedStyle(body).backgroundColor,
    filter: (node) => !(node instanceof HTMLElement && exclude(node)),
  });
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No canvas to draw the screenshot on");
  drawStrokes(ctx, strokes, pixelRatio);
  return canvasToPng(canvas);
};
