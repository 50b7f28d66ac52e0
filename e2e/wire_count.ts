// What a page and the workers it starts fetch, counted from the browser's own network events
// (encoded bytes: compressed bodies and headers as sent), and which of it no cache answered.
import type { BrowserContext, CDPSession, Page } from "playwright-core";

export interface WireTotals {
  /** JavaScript bytes over the wire. */
  readonly codeKb: number;
  /** WebAssembly bytes over the wire. */
  readonly wasmKb: number;
  /** Every byte over the wire (the page, its data and images too). */
  readonly totalKb: number;
  /** Answered requests that neither a cache nor the service worker answered. */
  readonly fromNetwork: number;
  /** Of those, the ones for code or wasm. */
  readonly codeFromNetwork: number;
  readonly requests: number;
}

type Kind = "code" | "wasm" | "other";

interface Seen {
  kind: Kind;
  cached: boolean;
  /** A worker's first events may pass before its session listens: such a request stays unanswered. */
  answered: boolean;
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
export class WireCount {
  private readonly seen = new Map<string, Seen>();
  private open = true;

  constructor(session: CDPSession) {
    for (const method of NETWORK_EVENTS)
      session.on(method, (params: unknown) => this.take({ method, params } as NetworkEvent));
    session.on("Target.attachedToTarget", (e) => {
      const message = JSON.stringify({ id: 1, method: "Network.enable" });
      void session.send("Target.sendMessageToTarget", { sessionId: e.sessionId, message }).catch(() => {});
    });
    session.on("Target.receivedMessageFromTarget", (e) => {
      const m = JSON.parse(e.message) as { method?: string };
      if (NETWORK_EVENTS.includes(m.method as (typeof NETWORK_EVENTS)[number])) this.take(m as NetworkEvent);
    });
  }

  private take(e: NetworkEvent): void {
    // One request may show in two sessions (a worker's script: asked by the page, answered to the worker).
    const key = e.params.requestId;
    if (e.method === "Network.requestWillBeSent") {
      if (!this.open || this.seen.has(key)) return;
      const url = e.params.request.url;
      const kind: Kind = e.params.type === "Script" ? "code" : /\.wasm(\?|$)/.test(url) ? "wasm" : "other";
      this.seen.set(key, { kind, cached: false, answered: false, bytes: 0 });
      return;
    }
    const s = this.seen.get(key);
    if (!s) return;
    if (e.method === "Network.requestServedFromCache") s.cached = true;
    else if (e.method === "Network.responseReceived") {
      const r = e.params.response;
      s.answered = true;
      if (r.fromDiskCache || r.fromServiceWorker || r.fromPrefetchCache) s.cached = true;
      if (r.mimeType === "application/wasm") s.kind = "wasm";
      else if (r.mimeType.includes("javascript")) s.kind = "code";
    } else if (this.open) s.bytes = e.params.encodedDataLength;
  }

  /** What was seen until now; later traffic is left out. */
  close(): WireTotals {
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
      const network = s.answered && !s.cached;
      if (network) fromNetwork++;
      if (network && s.kind !== "other") codeFromNetwork++;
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

/** Counts what `page` and its workers fetch from now on. */
export async function watchWire(ctx: BrowserContext, page: Page): Promise<WireCount> {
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
