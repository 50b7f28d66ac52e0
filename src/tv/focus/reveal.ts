// Our own scrolling after a focus change: each scroller between the focused element and its scope
// moves just far enough to show it whole, innermost first, at once (a remote press is one step).
// Whole pixels, rounded outwards: scroll offsets are whole, boxes are not.

/** Marks an element that scrolls to follow the focus: "x" for a row, "y" for a column or grid. */
export const SCROLLER_ATTR = "data-tv-scroll";

function follow(scroller: HTMLElement, element: HTMLElement, axis: string): void {
  const c = scroller.getBoundingClientRect();
  const r = element.getBoundingClientRect();
  if (axis === "x") {
    if (r.left < c.left) scroller.scrollLeft -= Math.ceil(c.left - r.left);
    else if (r.right > c.right)
      scroller.scrollLeft += Math.ceil(Math.min(r.right - c.right, r.left - c.left));
  } else {
    if (r.top < c.top) scroller.scrollTop -= Math.ceil(c.top - r.top);
    else if (r.bottom > c.bottom)
      scroller.scrollTop += Math.ceil(Math.min(r.bottom - c.bottom, r.top - c.top));
  }
}

/** Scrolls the marked scrollers around `element`, and the scope itself when it overflows. */
export function revealInScrollers(element: HTMLElement, scope: Element | null): void {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const axis = el.getAttribute(SCROLLER_ATTR);
    if (axis !== null) follow(el, element, axis);
    if (el === scope) {
      if (el.scrollHeight > el.clientHeight) follow(el, element, "y");
      break;
    }
  }
}
