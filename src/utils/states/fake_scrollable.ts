import type { Scrollable } from "@/utils/states/scroll_controller";

/** A scrolling element for tests: set its sizes, then `scrollTo` fires a scroll event. */
export class FakeScrollable extends EventTarget implements Scrollable {
  scrollTop = 0;
  scrollLeft = 0;
  clientWidth = 100;
  scrollWidth = 100;

  constructor(
    public scrollHeight = 1100,
    public clientHeight = 100,
  ) {
    super();
  }

  /** To `fraction` of the scrollable length. */
  scrollTo(fraction: number): void {
    this.scrollTop = fraction * (this.scrollHeight - this.clientHeight);
    this.dispatchEvent(new Event("scroll"));
  }
}
