import { Suspense } from "react";
import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { lazyPage } from "@/router/views/lazy_page";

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
    lazy.preload();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toBe(2);
    expect(shown(lazy)).toContain("the page");
  });
});
