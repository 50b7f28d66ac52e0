/*
 * Runs the streaming download client with the real fetch against a local HTTP server, writing into
 * an in-memory file store. One server serves all the tests, while setUp gives each test its own
 * store, client and record of requested addresses. The tests follow a transfer through its
 * outcomes: progress with and without a known length, an HTTP failure with cleanup, and
 * cancellation.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryDownloadFiles } from "@/downloads/states/download_test_support";
import {
  CancelHandle,
  DownloadCancelledError,
  DownloadHttpError,
  streamingDownloadClient,
} from "@/platform/download_client";
import { downloadFixture } from "../../test/fixture_server/download_routes";
import { type FixtureServer, startFixtureServer } from "../../test/fixture_server/fixture_server";

let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer();
  // Sending the head before the body leaves the response without a Content-Length; returning false
  // leaves other paths to the server's own routes.
  fixture.overrides.push((req, res) => {
    if (req.path !== "/no_length") return false;
    res.writeHead(200, { "content-type": "audio/webm" });
    res.end(downloadFixture("audio.webm"));
    return true;
  });
});
afterAll(() => fixture?.close());

function setUp() {
  const files = new MemoryDownloadFiles();
  files.folders.add("tmp");
  const addressed: Array<[string, Readonly<Record<string, string>> | undefined]> = [];
  // Passes the address through unchanged and records both arguments, so a test can check that the
  // headers reached the mapping.
  const client = streamingDownloadClient(files, (url, headers) => {
    addressed.push([url, headers]);
    return url;
  });
  return { files, client, addressed };
}

describe("streamingDownloadClient", () => {
  it("streams the body into the file and reports bytes against Content-Length", async () => {
    const { files, client, addressed } = setUp();
    const reports: Array<[number, number | null]> = [];
    const url = `${fixture.url}/download_fixture/audio.webm`;
    await client.download(url, "tmp/a.webm", {
      headers: { "x-h": "1" },
      cancel: new CancelHandle(),
      onProgress: (r, t) => reports.push([r, t]),
    });
    const body = downloadFixture("audio.webm");
    expect(Buffer.from(files.files.get("tmp/a.webm")!)).toEqual(body);
    // More than one report shows that progress follows the chunks as they arrive, not just the
    // end.
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, t]) => t === body.length)).toBe(true);
    expect(reports.at(-1)?.[0]).toBe(body.length);
    expect(addressed).toEqual([[url, { "x-h": "1" }]]);
  });

  it("reports no total when the server announces no length", async () => {
    const { client } = setUp();
    const totals = new Set<number | null>();
    await client.download(`${fixture.url}/no_length`, "tmp/n.webm", {
      cancel: new CancelHandle(),
      onProgress: (_, t) => totals.add(t),
    });
    // A missing header reads as null, which Number turns into 0, and the client reports a length
    // of 0 as null.
    expect([...totals]).toEqual([null]);
  });

  it("fails on a 500 and removes the partly written file", async () => {
    const { files, client } = setUp();
    // A 500 is thrown before anything is written, so the file is planted here; its absence
    // afterwards proves the delete ran.
    files.files.set("tmp/f.webm", new Uint8Array([1]));
    const error = await client
      .download(`${fixture.url}/download_fixture/fail`, "tmp/f.webm", {
        cancel: new CancelHandle(),
        deleteOnError: true,
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadHttpError);
    expect((error as DownloadHttpError).status).toBe(500);
    expect(files.files.has("tmp/f.webm")).toBe(false);
  });

  it("a cancel ends every transfer of its handle with a cancellation", async () => {
    const { client } = setUp();
    const cancel = new CancelHandle();
    const url = `${fixture.url}/download_fixture/video.webm`;
    const both = [
      client.download(url, "tmp/v1.webm", { cancel }),
      client.download(url, "tmp/v2.webm", { cancel }),
    ];
    // Both transfers must still be running when this fires; one that had finished would yield
    // undefined and fail the check below.
    setTimeout(() => cancel.cancel(), 100);
    const errors = await Promise.all(both.map((p) => p.catch((e: unknown) => e)));
    expect(errors.map((e) => e instanceof DownloadCancelledError)).toEqual([true, true]);
    // An aborted handle stays aborted, so a later download with it rejects before any request is
    // made.
    await expect(client.download(url, "tmp/v3.webm", { cancel })).rejects.toThrow(DownloadCancelledError);
  });
});
