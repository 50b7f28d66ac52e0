import { focusedElement, tvFocus } from "@/tv/focus/focus_manager";

/** A handle on one focusable element, so that a holder or a page can move the focus to it. */
export class TvFocusNode {
  private element: HTMLElement | null = null;
  private disposed = false;

  /** Given to the element as its ref (next to the focus node's own). */
  readonly attach = (element: HTMLElement | null): void => {
    if (!this.disposed) this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && focusedElement() === this.element;
  }

  /** True when the element is shown and took the focus. */
  requestFocus(): boolean {
    const el = this.element;
    return el?.isConnected === true && tvFocus.focus(el);
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}
