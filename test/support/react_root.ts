// A React root in an element of its own for each test of a file, unmounted and removed after it.
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";

export interface TestRoot {
  readonly root: Root;
  readonly host: HTMLElement;
}

export function rootPerTest(): TestRoot {
  const current = {} as { root: Root; host: HTMLElement };
  beforeEach(() => {
    current.host = document.createElement("div");
    document.body.append(current.host);
    current.root = createRoot(current.host);
  });
  afterEach(() => {
    act(() => current.root.unmount());
    current.host.remove();
  });
  return current;
}
