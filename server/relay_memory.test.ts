/*
 * Measures the peak memory of a relay server that carries many large answers at once. The upstream
 * runs in this process and the relay in a forked child, so the buffers made here do not count
 * towards the figure. The child reports its address over the IPC channel, call() then sends
 * requests through it to the upstream, and once all answers are read the child is asked for its
 * peak.
 */
import { type ChildProcess, fork } from "node:child_process";
import http, { type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";
import { afterAll, beforeAll, expect, it } from "vitest";

/**
 * A whole multiple of CHUNK (60 × 1 MiB), so writeAll sends exactly the content-length it
 * announces.
 */
const ANSWER_BYTES = 60 * 1024 * 1024;
const CALLS = 20;
const CHUNK = Buffer.alloc(1024 * 1024, "v");
// The same answer, gzip-compressed: decoding must stream too.
const PACKED = zlib.gzipSync(Buffer.alloc(ANSWER_BYTES, "v"));

let child: ChildProcess;
let relay: { url: string; secret: string };
let upstream: http.Server;
let upstreamOrigin: string;

/**
 * The listener is attached before anything is sent, so a quick reply cannot slip past. Messages
 * that do not match are ignored. There is no time limit here; the limits of the hook and the test
 * end a wait for a reply that does not come.
 */
function ask<T>(predicate: (m: unknown) => m is T, send?: string): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (m: unknown) => {
      if (!predicate(m)) return;
      child.off("message", onMessage);
      resolve(m);
    };
    child.on("message", onMessage);
    if (send) child.send(send);
  });
}

async function writeAll(res: ServerResponse): Promise<void> {
  res.writeHead(200, { "content-type": "application/octet-stream", "content-length": ANSWER_BYTES });
  for (let sent = 0; sent < ANSWER_BYTES; sent += CHUNK.length) {
    // Waiting for drain keeps this process from queueing 60 MiB for each plain call.
    if (!res.write(CHUNK)) await new Promise((r) => res.once("drain", r));
  }
  res.end();
}

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    if (req.url === "/packed") {
      res.writeHead(200, { "content-encoding": "gzip", "content-length": PACKED.length });
      res.end(PACKED);
    } else {
      void writeAll(res);
    }
  });
  await new Promise<void>((r) => upstream.listen(0, "127.0.0.1", r));
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  // The child is TypeScript, hence the tsx loader. The "ipc" entry opens the channel that ask()
  // uses.
  child = fork(fileURLToPath(new URL("./test_server_child.ts", import.meta.url)), {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  relay = await ask(
    (m): m is { url: string; secret: string } => typeof (m as { url?: unknown }).url === "string",
  );
}, 30_000);

afterAll(async () => {
  child?.disconnect();
  upstream?.closeAllConnections();
  await new Promise((r) => upstream?.close(r));
});

/** Reads a relayed answer as it comes, keeping only its length. */
async function call(path: string): Promise<{ status: number; bytes: number }> {
  const res = await fetch(`${relay.url}/relay/${relay.secret}/call`, {
    method: "POST",
    headers: { origin: relay.url, "content-type": "application/json" },
    body: JSON.stringify({ method: "GET", url: `${upstreamOrigin}${path}` }),
  });
  let bytes = 0;
  const reader = res.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.length;
  }
  return { status: res.status, bytes };
}

it("answers 20 concurrent 60 MB calls, plain and compressed, within 600 MB of server memory", async () => {
  const results = await Promise.all(
    Array.from({ length: CALLS }, (_, i) => call(i % 2 === 0 ? "/plain" : "/packed")),
  );
  for (const r of results) {
    // A call may be turned down with 503 under load; any other status fails.
    expect([200, 503]).toContain(r.status);
    // The frame adds its length and metadata to the body.
    if (r.status === 200) expect(r.bytes).toBeGreaterThan(ANSWER_BYTES);
  }
  // Without this, a run in which every call was turned down would pass.
  expect(results.filter((r) => r.status === 200).length).toBeGreaterThan(0);
  const { maxRss } = await ask(
    (m): m is { maxRss: number } => typeof (m as { maxRss?: unknown }).maxRss === "number",
    "maxRss",
  );
  // Ten answers held whole at the same time would already fill this limit.
  expect(maxRss).toBeLessThan(600 * 1024 * 1024);
}, 120_000);
