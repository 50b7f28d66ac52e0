/*
 * Checks the media routes over real HTTP: the addresses and byte ranges in the DASH manifest, a
 * ranged read of a stream, and the status and content type of captions, HLS and unknown streams.
 * The range test takes its numbers from the manifest, so it proves that manifest and clip agree.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type FixtureServer, startFixtureServer } from "./fixture_server";

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(async () => {
  await server.close();
});

describe("media routes", () => {
  // With local=true the address has no host; without it, the server's own origin stands in front.
  it.each([
    ["?local=true", /<BaseURL>\/videoplayback\?id=vid00000002&amp;itag=136&amp;local=true<\/BaseURL>/],
    ["", /<BaseURL>http:\/\/127\.0\.0\.1:\d+\/videoplayback\?id=vid00000002&amp;itag=136<\/BaseURL>/],
  ])("the DASH manifest%s names the streams as the real server does", async (query, base) => {
    const res = await fetch(`${server.url}/api/manifest/dash/id/vid00000002${query}`);
    expect(res.headers.get("content-type")).toBe("application/dash+xml");
    const text = await res.text();
    expect(text).toMatch(base);
    expect(text).toMatch(/<SegmentBase indexRange="\d+-\d+"><Initialization range="0-\d+"\/><\/SegmentBase>/);
  });

  it("the index range of the manifest is the clip's sidx box", async () => {
    const text = await (await fetch(`${server.url}/api/manifest/dash/id/v`)).text();
    // The lazy match stops at the first indexRange after id="136", which belongs to that stream.
    const [, start, end] = /id="136".*?indexRange="(\d+)-(\d+)"/.exec(text) ?? [];
    const res = await fetch(`${server.url}/videoplayback?id=v&itag=136`, {
      headers: { range: `bytes=${start}-${end}` },
    });
    expect(res.status).toBe(206);
    const box = new Uint8Array(await res.arrayBuffer());
    // Both ends of a byte range are included: 100-149 is 50 bytes.
    expect(box.length).toBe(Number(end) - Number(start) + 1);
    // An MP4 box starts with four bytes of size, then four of type.
    expect(new TextDecoder().decode(box.subarray(4, 8))).toBe("sidx");
  });

  it.each([
    ["/api/v1/captions/vid00000001?label=English", 200, "text/vtt; charset=utf-8"],
    ["/api/v1/captions/vid00000001?label=Klingon", 404, "application/json"],
    ["/hls/vid00000005/master.m3u8", 200, "application/vnd.apple.mpegurl"],
    ["/hls/vid00000001/master.m3u8", 404, "text/plain"],
    ["/videoplayback?id=x&itag=999", 404, "text/plain"],
  ])("%s answers %d", async (path, status, type) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toBe(type);
  });
});
