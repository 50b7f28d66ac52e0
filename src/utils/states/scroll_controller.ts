/** What a scrolling element offers; an HTMLElement is one. */
export interface Scrollable extends EventTarget {
  scrollTop: number;
  scrollLeft: number;
  readonly scrollHeight: number;
  readonly scrollWidth: number;
  readonly clientHeight: number;
  readonly clientWidth: number;
}

export type ScrollAxis = "vertical" | "horizontal";

/** Owned by a list's holder; the list view attaches its scrolling element to it. */
export class ScrollController {
  private element: Scrollable | null = null;
  private axis: ScrollAxis = "vertical";
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const l of [...this.listeners]) l();
  };
  private animation: { frame: number } | null = null;

  /** Attaches one element at a time; the returned function detaches it. */
  attach(element: Scrollable, axis: ScrollAxis = "vertical"): () => void {
    this.detach();
    this.element = element;
    this.axis = axis;
    element.addEventListener("scroll", this.onScroll, { passive: true });
    return () => {
      if (this.element === element) this.detach();
    };
  }

  detach(): void {
    this.stopAnimation();
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = null;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    const e = this.element;
    if (!e) return 0;
    return this.axis === "vertical" ? e.scrollTop : Math.abs(e.scrollLeft);
  }

  get maxScrollExtent(): number {
    const e = this.element;
    if (!e) return 0;
    return Math.max(
      0,
      this.axis === "vertical" ? e.scrollHeight - e.clientHeight : e.scrollWidth - e.clientWidth,
    );
  }

  /** The length of the scroller's visible part along its axis. */
  get viewportExtent(): number {
    const e = this.element;
    if (!e) return 0;
    return this.axis === "vertical" ? e.clientHeight : e.clientWidth;
  }

  private setOffset(offset: number): void {
    const e = this.element;
    if (!e) return;
    if (this.axis === "vertical") e.scrollTop = offset;
    else e.scrollLeft = offset;
  }

  /** Moves at once, ending any animation. */
  jumpTo(offset: number): void {
    this.stopAnimation();
    this.setOffset(offset);
  }

  /**
   * Moves to `offset` over `durationMs` on the quadratic ease-in-out curve, from where the scroller
   * stands at the next frame: what moves it at once in the same task (the focus layer's reveal)
   * goes first. The animation gives way as soon as anything else moves the scroller.
   */
  animateTo(offset: number, durationMs: number): void {
    this.stopAnimation();
    if (!this.element) return;
    if (typeof requestAnimationFrame === "undefined") {
      this.setOffset(offset);
      return;
    }
    const run = { frame: 0 };
    this.animation = run;
    let from = 0;
    let started = 0;
    let written = Number.NaN;
    const step = (now: number) => {
      if (this.animation !== run) return;
      if (Number.isNaN(written)) {
        from = this.offset;
        started = now;
      } else if (Math.abs(this.offset - written) > 1) {
        this.animation = null;
        return;
      }
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      this.setOffset(from + (offset - from) * eased);
      written = this.offset;
      if (t < 1) run.frame = requestAnimationFrame(step);
      else this.animation = null;
    };
    run.frame = requestAnimationFrame(step);
  }

  private stopAnimation(): void {
    if (this.animation && typeof cancelAnimationFrame !== "undefined")
      cancelAnimationFrame(this.animation.frame);
    this.animation = null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}

/** Past 90 % of the scrollable length. */
export function isPastLoadMark(controller: ScrollController): boolean {
  return controller.offset > 0.9 * controller.maxScrollExtent;
}
