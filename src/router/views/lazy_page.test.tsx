/*
 * Checks lazyPage and pagesArrived by rendering to a string, which does not wait for suspended
 * content: the output holds either the page or the fallback. Loads are promises the tests settle
 * by hand or functions that fail once. Zero-delay timers let pending promise callbacks run before
 * each check.
 */
import { Suspense } from "react";
import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { lazyPage, pagesArrived } from "@/router/views/lazy_page";

const Page = () => <p>the page</p>;

const shown = (P: React.ComponentType) =>
  renderToString(
    <Suspense fallback={<p>waiting</p>}>
      <P />
    </Suspense>,
  );

describe("lazyPage", () => {
  it("renders a page whose code has arrived in the same pass; one still on its way waits", async () => {
    let arrive: (m: { Page: typeof Page }) => void = () => {};
    const lazy = lazyPage(() => new Promise<{ Page: typeof Page }>((r) => (arrive = r)), "Page");
    lazy.preload();
    arrive({ Page });
    await new Promise((r) => setTimeout(r, 0));
    // A fresh page that was never preloaded suspends, so the fallback shows.
    expect(shown(lazyPage(async () => ({ Page }), "Page"))).toContain("waiting");
    expect(shown(lazy)).toContain("the page");
  });

  it("asks again after a failed fetch", async () => {
    let calls = 0;
    const lazy = lazyPage(async () => {
      calls++;
      if (calls === 1) throw new Error("offline");
      return { Page };
    }, "Page");
    lazy.preload();
    await new Promise((r) => setTimeout(r, 0));
    // The failure cleared the stored promise, so this call loads again.
    lazy.preload();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toBe(2);
    expect(shown(lazy)).toContain("the page");
  });

  it("tells when the code of every page on its way has arrived or failed", async () => {
    const arrivals: Array<() => void> = [];
    const waiting = (fails: boolean) =>
      lazyPage(
        () =>
          new Promise<{ Page: typeof Page }>((resolve, reject) =>
            arrivals.push(() => (fails ? reject(new Error("offline")) : resolve({ Page }))),
          ),
        "Page",
      );
    waiting(false).preload();
    waiting(true).preload();
    let arrived = false;
    void pagesArrived().then(() => {
      arrived = true;
    });
    arrivals[0]?.();
    await new Promise((r) => setTimeout(r, 0));
    // One load has arrived, but the second is still pending.
    expect(arrived).toBe(false);
    arrivals[1]?.();
    await new Promise((r) => setTimeout(r, 0));
    // The second load rejects, and that counts as settled too.
    expect(arrived).toBe(true);
    // With nothing left on its way, this resolves instead of hanging.
    await pagesArrived();
  });
});
