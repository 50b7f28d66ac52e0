/*
 * Runs chooseOnlineSource on small videos built in memory and checks which address and format come
 * out for given DASH and proxy settings. The order under test is HLS, then DASH if it is on and
 * has a manifest, then the last progressive stream, then null. The same result object also carries
 * the quality map, the subtitles and the header rule, which have their own cases. The two address
 * helpers are then tested directly, since the proxy outcomes rest on them.
 */
import { describe, expect, it } from "vitest";
import { chooseOnlineSource, rewriteCdn, withLocal } from "@/player/video_source";
import { Server } from "@/settings/models/db/server";
import { Caption } from "@/videos/models/caption";
import { FormatStream } from "@/videos/models/format_stream";
import { Video, type VideoInit } from "@/videos/models/video";

const server = new Server({ url: "https://inv.example", customHeaders: { "X-Key": "k" } });
/**
 * The label is passed twice, so the map key, read from qualityLabel, and selectedNonDashTrack,
 * read from resolution, come out as the same text.
 */
const stream = (label: string, url: string) =>
  new FormatStream(url, "18", "video/mp4", "medium", "mp4", "h264", label, label, "640x360");
/**
 * LOW and HIGH differ in itag as well as host, so a rewritten address, which loses its host, still
 * shows which stream it came from.
 */
const LOW = "https://rr1---sn-abc.googlevideo.com/videoplayback?itag=18&id=x";
const HIGH = "https://rr2---sn-abc.googlevideo.com/videoplayback?itag=22&id=x";

/**
 * `init` is spread last, so a case can replace a default or remove it with null. hlsUrl is left
 * out, and the DASH cases need it to be null then: chooseOnlineSource compares strictly with null,
 * and undefined would take the HLS branch.
 */
function video(init: Partial<VideoInit> = {}): Video {
  return new Video({
    videoId: "x",
    dashUrl: "https://inv.example/api/manifest/dash/id/x",
    formatStreams: [stream("360p", LOW), stream("720p", HIGH)],
    captions: [new Caption("English", "en", "/api/v1/captions/x?label=English")],
    ...init,
  });
}

describe("chooseOnlineSource", () => {
  // Columns after the name: fields to override, useDash, useProxy, then the expected format and
  // address. In the second row the query is "?a=1", longer than one character, so withLocal
  // appends "&local=true"; the bare manifest address of the fourth row gets "?local=true" instead.
  it.each([
    [
      "HLS wins over DASH",
      { hlsUrl: "https://m.example/hls.m3u8" },
      true,
      false,
      "hls",
      "https://m.example/hls.m3u8",
    ],
    [
      "HLS with the proxy gets local=true",
      { hlsUrl: "https://m.example/hls.m3u8?a=1" },
      true,
      true,
      "hls",
      "https://m.example/hls.m3u8?a=1&local=true",
    ],
    ["DASH on", {}, true, false, "dash", "https://inv.example/api/manifest/dash/id/x"],
    [
      "DASH under the proxy, no CDN rewrite",
      {},
      true,
      true,
      "dash",
      "https://inv.example/api/manifest/dash/id/x?local=true",
    ],
    ["DASH off: the last progressive stream", {}, false, false, "progressive", HIGH],
    [
      "DASH off, proxy on: the CDN host becomes the server",
      {},
      false,
      true,
      "progressive",
      "https://inv.example/videoplayback?itag=22&id=x",
    ],
    [
      "DASH without a manifest address falls back to progressive",
      { dashUrl: null },
      true,
      false,
      "progressive",
      HIGH,
    ],
    [
      "DASH without progressive streams still loads",
      { formatStreams: [] },
      true,
      false,
      "dash",
      "https://inv.example/api/manifest/dash/id/x",
    ],
  ] as const)("%s", (_name, init, useDash, useProxy, format, url) => {
    const s = chooseOnlineSource(video(init), server, { useDash, useProxy, rememberedSubtitle: "" });
    expect(s?.format).toBe(format);
    expect(s?.url).toBe(url);
  });

  it("a progressive source has its resolution map and the chosen resolution; DASH has neither", () => {
    const p = chooseOnlineSource(video(), server, { useDash: false, useProxy: true, rememberedSubtitle: "" });
    expect(p?.selectedNonDashTrack).toBe("720p");
    // Each map entry goes through the same rewrite as the main address, not just the chosen
    // stream. Spreading the map also checks its order, which follows formatStreams.
    expect([...(p?.resolutions ?? [])]).toEqual([
      ["360p", "https://inv.example/videoplayback?itag=18&id=x"],
      ["720p", "https://inv.example/videoplayback?itag=22&id=x"],
    ]);
    const d = chooseOnlineSource(video(), server, { useDash: true, useProxy: false, rememberedSubtitle: "" });
    expect(d?.resolutions).toBeNull();
    expect(d?.selectedNonDashTrack).toBeNull();
  });

  it("nothing to play without a manifest or a progressive stream", () => {
    // DASH is on here, yet a null dashUrl skips that branch, and an empty list has no last stream
    // to fall back on.
    expect(
      chooseOnlineSource(video({ dashUrl: null, formatStreams: [] }), server, {
        useDash: true,
        useProxy: false,
        rememberedSubtitle: "",
      }),
    ).toBeNull();
  });

  it.each([
    ["English", true],
    ["Deutsch", false],
    ["", false],
  ])("the remembered subtitle %j is the default: %s", (remembered, isDefault) => {
    const s = chooseOnlineSource(video(), server, {
      useDash: true,
      useProxy: false,
      rememberedSubtitle: remembered,
    });
    // The caption's own address is only a path, so the server's address is put in front. The
    // default flag needs a non-empty remembered text equal to the label.
    expect(s?.subtitles).toEqual([
      {
        name: "English",
        url: "https://inv.example/api/v1/captions/x?label=English",
        language: "en",
        isDefault,
      },
    ]);
  });

  it("the server's headers go only to the server's addresses", () => {
    const s = chooseOnlineSource(video(), server, { useDash: true, useProxy: false, rememberedSubtitle: "" });
    expect(s?.headersFor("https://inv.example/videoplayback?x=1")).toEqual({ "X-Key": "k" });
    expect(s?.headersFor(LOW)).toBeNull();
    // This host begins with the server's whole address as text, so a plain prefix comparison would
    // match it and send the header to a different host.
    expect(s?.headersFor("https://inv.example.evil/videoplayback")).toBeNull();
  });
});

describe("withLocal and rewriteCdn", () => {
  // The query is extended as text, so existing pairs keep their escapes: "x=a%2Cb" is still
  // "x=a%2Cb" afterwards.
  it.each([
    ["https://a.example/m", "https://a.example/m?local=true"],
    ["https://a.example/m?x=1", "https://a.example/m?x=1&local=true"],
    ["https://a.example/m?x=a%2Cb", "https://a.example/m?x=a%2Cb&local=true"],
  ])("withLocal(%s)", (url, out) => expect(withLocal(url)).toBe(out));

  // Only the parsed hostname counts, so the domain in a path or query changes nothing. A subdomain
  // must end in a dot plus the domain, which "evilgooglevideo.com" does not, and any scheme but
  // https is returned untouched.
  it.each([
    ["the CDN host", LOW, "https://inv.example/videoplayback?itag=18&id=x"],
    [
      "the domain only further along the address",
      "https://cdn.example/googlevideo.com/v?x=googlevideo.com/",
      "https://cdn.example/googlevideo.com/v?x=googlevideo.com/",
    ],
    ["a look-alike host", "https://evilgooglevideo.com/v", "https://evilgooglevideo.com/v"],
    ["plain http", "http://rr1.googlevideo.com/v", "http://rr1.googlevideo.com/v"],
  ])("rewriteCdn: %s", (_n, url, out) => expect(rewriteCdn(url, server)).toBe(out));
});
