// Streams for downloads: a VP9-only and an Opus-only WebM of two seconds and a thumbnail, made by
// media/download/make_download_media.sh. They are sent in a few parts spaced out in time, so that a
// download reports progress before it ends; "/download_fixture/fail" answers 500. A "gap=<ms>"
// query spaces the parts further, so that a test can stop a transfer halfway.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Handler } from "./route_kit";

const DIR = fileURLToPath(new URL("./media/download/", import.meta.url));
export const DOWNLOAD_FIXTURE_SECONDS = 2;

const FILES: Record<string, string> = {
  "audio.webm": "audio/webm",
  "video.webm": "video/webm",
  "thumbnail.jpg": "image/jpeg",
};

export function downloadFixture(name: string): Buffer {
  return readFileSync(DIR + name);
}

const PARTS = 4;
const PART_GAP_MS = 250;

/** The addresses (path and query) whose answer the client closed before its end. */
export const closedEarly: string[] = [];

const downloads: Handler = async (req, res) => {
  const m = /^\/download_fixture\/([a-z.]+)$/.exec(req.path);
  if (!m || req.method !== "GET") return false;
  const name = m[1] ?? "";
  const type = FILES[name];
  if (!type) {
    res.writeHead(500, { "content-type": "text/plain" });
    res.end("Internal Server Error");
    return true;
  }
  const body = downloadFixture(name);
  const gap = Number(new URLSearchParams(req.rawQuery).get("gap") ?? PART_GAP_MS);
  res.writeHead(200, { "content-type": type, "content-length": body.length });
  res.on("close", () => {
    if (!res.writableFinished) closedEarly.push(`${req.path}?${req.rawQuery}`);
  });
  const size = Math.ceil(body.length / PARTS);
  for (let at = 0; at < body.length; at += size) {
    if (at > 0) await new Promise((r) => setTimeout(r, gap));
    if (res.destroyed) return true;
    res.write(body.subarray(at, at + size));
  }
  res.end();
  return true;
};

export const downloadRoutes: readonly Handler[] = [downloads];

/** An adaptive format of the fixture server's download streams, in the real server's shape. */
export function downloadFormat(
  origin: string,
  kind: "audio" | "video" | "fail",
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const file = kind === "fail" ? "fail" : `${kind}.webm`;
  const audio = kind !== "video";
  return {
    init: "0-100",
    index: "101-200",
    bitrate: audio ? "12000" : "20000",
    url: `${origin}/download_fixture/${file}`,
    itag: audio ? "251" : "248",
    type: audio ? 'audio/webm; codecs="opus"' : 'video/webm; codecs="vp9"',
    clen: String(kind === "fail" ? 1000 : downloadFixture(`${kind}.webm`).length),
    lmt: "1700000000000000",
    projectionType: "RECTANGULAR",
    container: "webm",
    encoding: audio ? "opus" : "vp9",
    ...(audio ? { audioQuality: "AUDIO_QUALITY_LOW", audioSampleRate: 48000, audioChannels: 1 } : {}),
    ...(audio ? {} : { fps: 5, size: "64x36", resolution: "36p", qualityLabel: "36p" }),
    ...extra,
  };
}
