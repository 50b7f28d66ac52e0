import type { ScrollController } from "@/utils/states/scroll_controller";

/** Over this many screens a second the list is flung: its new tiles wait. */
const FAST_SCREENS_PER_SECOND = 4;
/** Under this, or once no scroll came for `SETTLE_MS`, the waiting tiles are drawn. */
const SLOW_SCREENS_PER_SECOND = 2;
const SETTLE_MS = 150;
/** The pace is the distance over the last this many milliseconds of scroll events. */
const WINDOW_MS = 100;
/** A first event that moves this many screens at once (a page key) brings in a whole row. */
const LEAP_SCREENS = 0.25;

interface Sample {
  readonly at: number;
  readonly offset: number;
}

/**
 * How fast a list moves, from its scroll events. A tile that comes into view during a fling is
 * gone again before anyone could look at it; drawing it in full costs the frame. Such tiles wait
 * until the list slows down or stops.
 */
export class ScrollPace {
  private samples: Sample[] = [];
  private fast = false;
  private leap = false;
  private lastOffset = 0;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly controller: ScrollController,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Follows the controller's scroll events; the returned function stops it. */
  follow(): () => void {
    this.lastOffset = this.controller.offset;
    const stop = this.controller.addListener(() => this.onScroll());
    return () => {
      stop();
      this.clearTimer();
      this.samples = [];
      this.settle();
    };
  }

  get isFast(): boolean {
    return this.fast;
  }

  /**
   * Whether a tile coming into view now is drawn in the same frame: not while the list is fast, nor
   * on a leap, whose new row is drawn in the background just after, so the leap itself is not held up.
   */
  get drawsAtOnce(): boolean {
    return !this.fast && !this.leap;
  }

  /** Runs `drawn` once the list is no longer fast (at once when it is not); returns a cancel. */
  whenSettled(drawn: () => void): () => void {
    if (!this.fast) {
      drawn();
      return () => {};
    }
    this.waiting.add(drawn);
    return () => {
      this.waiting.delete(drawn);
    };
  }

  private onScroll(): void {
    const at = this.now();
    const sample = { at, offset: this.controller.offset };
    const previous = this.samples[this.samples.length - 1];
    this.samples = this.samples.filter((s) => at - s.at <= WINDOW_MS);
    // Events further apart than the window (a busy page) still give a pace between the two.
    if (this.samples.length === 0 && previous !== undefined && at - previous.at <= SETTLE_MS)
      this.samples.push(previous);
    this.samples.push(sample);
    const first = this.samples[0];
    const screen = this.controller.viewportExtent;
    this.leap = first === sample && Math.abs(sample.offset - this.lastOffset) >= LEAP_SCREENS * screen;
    this.lastOffset = sample.offset;
    if (first !== undefined && first !== sample && screen > 0) {
      const screensPerSecond = (Math.abs(sample.offset - first.offset) / screen / (at - first.at)) * 1000;
      if (screensPerSecond > FAST_SCREENS_PER_SECOND) this.fast = true;
      else if (screensPerSecond < SLOW_SCREENS_PER_SECOND) this.settle();
    }
    this.clearTimer();
    if (this.fast || this.leap)
      this.settleTimer = setTimeout(() => {
        this.leap = false;
        this.settle();
      }, SETTLE_MS);
  }

  private settle(): void {
    if (!this.fast) return;
    this.fast = false;
    this.clearTimer();
    const due = [...this.waiting];
    this.waiting.clear();
    for (const d of due) d();
  }

  private clearTimer(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
