// One page load as a user gets it: the time from the page's navigation start to the first visible
// element that matches, taken in the page (so the driver's polling adds nothing), and what went over
// the wire before it, counted from the browser's own network events (encoded bytes: compressed bodies
// and headers as sent), the store worker's fetches included.
import type { BrowserContext, CDPSession, Page } from "playwright-core";

export interface PageLoad {
  readonly ms: number;
  /** JavaScript bytes over the wire before the element showed. */
  readonly codeKb: number;
  /** WebAssembly bytes over the wire before the element showed. */
  readonly wasmKb: number;
  /** Every byte over the wire before the element showed (the page, its data and images too). */
  readonly totalKb: number;
  /** Requests before the element showed that neither a cache nor the service worker answered. */
  readonly fromNetwork: number;
  /** Of those, the ones for code or wasm. */
  readonly codeFromNetwork: number;
  readonly requests: number;
}

// Checked once a frame: a check on every change would force layouts and slow the page it measures.
const WATCH = `
  window.__firstVisible = new Promise((resolve) => {
    const selector = SELECTOR;
    const check = () => {
      for (const el of document.querySelectorAll(selector)) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) {
          resolve(performance.now());
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

type Kind = "code" | "wasm" | "other";

interface Seen {
  kind: Kind;
  cached: boolean;
  bytes: number;
}

type NetworkEvent =
  | {
      method: "Network.requestWillBeSent";
      params: { requestId: string; type?: string; request: { url: string } };
    }
  | { method: "Network.requestServedFromCache"; params: { requestId: string } }
  | {
      method: "Network.responseReceived";
      params: {
        requestId: string;
        response: {
          mimeType: string;
          fromDiskCache?: boolean;
          fromServiceWorker?: boolean;
          fromPrefetchCache?: boolean;
        };
      };
    }
  | { method: "Network.loadingFinished"; params: { requestId: string; encodedDataLength: number } };

const NETWORK_EVENTS = [
  "Network.requestWillBeSent",
  "Network.requestServedFromCache",
  "Network.responseReceived",
  "Network.loadingFinished",
] as const;

/**
 * Network accounting of one page and of the workers it starts (the store's worker fetches the wasm,
 * the service worker fills its cache), through the DevTools protocol.
 */
class WireCount {
  private readonly seen = new Map<string, Seen>();
  private open = true;

  constructor(session: CDPSession) {
    for (const method of NETWORK_EVENTS)
      session.on(method, (params: unknown) => this.take("page", { method, params } as NetworkEvent));
    session.on("Target.attachedToTarget", (e) => {
      const message = JSON.stringify({ id: 1, method: "Network.enable" });
      void session.send("Target.sendMessageToTarget", { sessionId: e.sessionId, message }).catch(() => {});
    });
    session.on("Target.receivedMessageFromTarget", (e) => {
      const m = JSON.parse(e.message) as { method?: string };
      if (NETWORK_EVENTS.includes(m.method as (typeof NETWORK_EVENTS)[number]))
        this.take(e.sessionId, m as NetworkEvent);
    });
  }

  private take(source: string, e: NetworkEvent): void {
    const key = `${source}:${e.params.requestId}`;
    if (e.method === "Network.requestWillBeSent") {
      if (!this.open) return;
      const url = e.params.request.url;
      const kind: Kind = e.params.type === "Script" ? "code" : /\.wasm(\?|$)/.test(url) ? "wasm" : "other";
      this.seen.set(key, { kind, cached: false, bytes: 0 });
      return;
    }
    const s = this.seen.get(key);
    if (!s) return;
    if (e.method === "Network.requestServedFromCache") s.cached = true;
    else if (e.method === "Network.responseReceived") {
      const r = e.params.response;
      if (r.fromDiskCache || r.fromServiceWorker || r.fromPrefetchCache) s.cached = true;
      if (r.mimeType === "application/wasm") s.kind = "wasm";
      else if (r.mimeType.includes("javascript")) s.kind = "code";
    } else if (this.open) s.bytes = e.params.encodedDataLength;
  }

  /** What was seen until now; later traffic is left out. */
  close(): Omit<PageLoad, "ms"> {
    this.open = false;
    let code = 0;
    let wasm = 0;
    let total = 0;
    let fromNetwork = 0;
    let codeFromNetwork = 0;
    for (const s of this.seen.values()) {
      const bytes = s.cached ? 0 : s.bytes;
      total += bytes;
      if (s.kind === "code") code += bytes;
      if (s.kind === "wasm") wasm += bytes;
      if (!s.cached) fromNetwork++;
      if (!s.cached && s.kind !== "other") codeFromNetwork++;
    }
    return {
      codeKb: code / 1024,
      wasmKb: wasm / 1024,
      totalKb: total / 1024,
      fromNetwork,
      codeFromNetwork,
      requests: this.seen.size,
    };
  }
}

async function watchedPage(ctx: BrowserContext, page: Page): Promise<WireCount> {
  const session = await ctx.newCDPSession(page);
  const wire = new WireCount(session);
  await session.send("Network.enable");
  await session.send("Target.setAutoAttach", {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  return wire;
}

/** Opens `url` in a new page of `ctx` and measures until `selector` shows. */
export async function measureLoad(
  ctx: BrowserContext,
  url: string,
  selector: string,
): Promise<{ page: Page; load: PageLoad }> {
  const page = await ctx.newPage();
  await page.addInitScript(WATCH.replace("SELECTOR", JSON.stringify(selector)));
  const wire = await watchedPage(ctx, page);
  await page.goto(url);
  const ms = (await page.evaluate("window.__firstVisible")) as number;
  return { page, load: { ms, ...wire.close() } };
}

/** Reloads `page` (its init script watches again) and measures until the element shows again. */
export async function measureReload(ctx: BrowserContext, page: Page): Promise<PageLoad> {
  const wire = await watchedPage(ctx, page);
  await page.reload();
  const ms = (await page.evaluate("window.__firstVisible")) as number;
  return { ms, ...wire.close() };
}

/**
 * Forgets what a first visit left in the browser (HTTP cache, service worker and its caches),
 * keeping the origin's files (the store), so that the next load is a user's cold start.
 */
export async function forgetCachedCode(ctx: BrowserContext, origin: string): Promise<void> {
  const page = await ctx.newPage();
  const session = await ctx.newCDPSession(page);
  await session.send("Network.clearBrowserCache");
  await session.send("Storage.clearDataForOrigin", { origin, storageTypes: "cache_storage,service_workers" });
  await session.detach();
  await page.close();
}

/** Waits until the service worker of `page` has taken over, as it has for the next start. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      (r) =>
        new Promise<void>((resolve) => {
          const w = r.active;
          if (w === null || w.state === "activated") resolve();
          else w.addEventListener("statechange", () => w.state === "activated" && resolve());
        }),
    ),
  );
}

export const median = (xs: readonly number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

export const fmt = (n: number, digits = 0): string => n.toFixed(digits);
