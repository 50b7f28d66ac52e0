// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, expect, it } from "vitest";
import { tvFocus } from "@/tv/focus/focus_manager";
import { TvFocusScope } from "@/tv/focus/tv_focus_scope";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";

// React expects this flag before `act` is used; without it, it warns that the environment is not
// set up for `act`.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let root: Root;
let host: HTMLElement;
let uninstall: () => void;
beforeEach(() => {
  uninstall = tvFocus.install(window, { onBack: () => {} });
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
// Unmounting comes first, so the nodes' ref cleanups unregister from the focus layer while it is
// still installed.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  uninstall();
});

function Node({ name, autofocus = false }: { name: string; autofocus?: boolean }) {
  const { props } = useTvFocusNode<HTMLDivElement>({ autofocus });
  return <div {...props}>{name}</div>;
}

it("a scope that takes the focus takes it from an autofocused element outside", async () => {
  await act(async () => root.render(<Node name="outside" autofocus />));
  expect(document.activeElement?.textContent).toBe("outside");
  // React treats a top-level fragment without a key as its children, so the outside node keeps its
  // element, and with it the focus, while the scope mounts.
  await act(async () =>
    root.render(
      <>
        <Node name="outside" autofocus />
        <TvFocusScope takeFocus>
          <Node name="first" />
          <Node name="second" />
        </TvFocusScope>
      </>,
    ),
  );
  // happy-dom does no layout, so both boxes are all zeros; `findFirst` replaces its pick only for
  // a strictly smaller one, and document order decides.
  expect(document.activeElement?.textContent).toBe("first");
  expect(document.activeElement?.closest("[data-tv-scope]")).not.toBeNull();
});
