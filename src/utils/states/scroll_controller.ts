/** What a scrolling element offers; an HTMLElement is one. */
export interface Scrollable extends EventTarget {
  readonly scrollTop: number;
  readonly scrollLeft: number;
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
