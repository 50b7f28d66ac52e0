// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";
import { TvHorizontalPaginatedListView } from "@/utils/views/tv/tv_horizontal_paginated_list_view";
import { rootPerTest } from "../../../../test/support/react_root";

// React expects this flag where act is used and warns about updates without it.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const dom = rootPerTest();

/** A source whose first page arrives when the test says so. */
function deferredSource() {
  // Does nothing until the list asks for a page; from then on it resolves that request.
  let answer: (items: string[]) => void = () => {};
  const list = new PageBasedPaginatedList<string>(
    () =>
      new Promise<string[]>((resolve) => {
        // Keeps the promise pending, which holds the list in its loading state for as long as a
        // test needs.
        answer = resolve;
      }),
  );
  // The variable is read at the time of the call, so the latest request is answered, and the async
  // act lets the resulting renders finish before the test goes on.
  return { list, answer: (items: string[]) => act(async () => answer(items)) };
}

/**
 * Awaiting act lets the effects of the first render run, so the assertions see a row that is
 * already loading.
 */
async function show(list: PageBasedPaginatedList<string>, startItems: string[]) {
  await act(async () => {
    dom.root.render(
      <div style={{ height: 60 }}>
        <TvHorizontalPaginatedListView
          paginatedList={list}
          startItems={startItems}
          buildItem={(item) => (
            <span key={item} data-testid="item">
              {item}
            </span>
          )}
          buildPlaceholder={() => <span data-testid="placeholder" />}
        />
      </div>,
    );
  });
}

const texts = (testId: string) =>
  [...dom.host.querySelectorAll(`[data-testid=${testId}]`)].map((e) => e.textContent);

describe("TvHorizontalPaginatedListView", () => {
  it("shows the start items and 10 placeholders after them while the first page loads", async () => {
    const { list, answer } = deferredSource();
    await show(list, ["early"]);
    expect(texts("item")).toEqual(["early"]);
    // With one start item and loading on, rowEntries counts 1 + 10 = 11 entries.
    expect(texts("placeholder")).toHaveLength(10);
    const entries = [...dom.host.querySelectorAll("[data-testid=item], [data-testid=placeholder]")];
    // The query returns elements in document order, so this proves that the start item comes
    // before the placeholders.
    expect(entries[0]?.getAttribute("data-testid")).toBe("item");
    expect(dom.host.querySelector(".MuiLinearProgress-root")).not.toBeNull();
    await answer(["a", "b"]);
    // The first page replaces the start items rather than following them: "early" is gone.
    expect(texts("item")).toEqual(["a", "b"]);
    expect(texts("placeholder")).toHaveLength(0);
    expect(dom.host.querySelector(".MuiLinearProgress-root")).toBeNull();
  });

  it("an empty result still leaves the row in its caller's height, with nothing in it", async () => {
    const { list, answer } = deferredSource();
    await show(list, []);
    await answer([]);
    const row = dom.host.querySelector<HTMLElement>("[data-testid=tv-paginated-row]");
    expect(row).not.toBeNull();
    // The height may come from an inline style or from a style sheet, so the computed style is
    // read when the inline one is empty.
    expect(row?.style.height === "" ? getComputedStyle(row).height : row?.style.height).toBe("100%");
    // No entries also means no spacers, so the scroller has no children at all.
    expect(row?.querySelector("[data-tv-scroll=x]")?.childElementCount).toBe(0);
  });
});
