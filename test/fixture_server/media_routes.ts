// The media a real server hands out: the DASH manifest it writes for a video, the streams behind
// its /videoplayback addresses (with Range), an HLS playlist and the caption files. The clips are
// the small files of media/, made by media/make_media.sh.
import { readFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Handler, RecordedRequest } from "./route_kit";
import { HLS_SAMPLE_VIDEO_ID, SAMPLE_MEDIA_SECONDS } from "./sample_data";

/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const MEDIA_DIR = fileURLToPath(new URL("./media/", import.meta.url));
const CORS = { "access-control-allow-origin": "*" };

/**
 * Each file is read from disk once per process. The same Buffer then serves every answer, so
 * nobody may write into it.
 */
const files = new Map<string, Buffer>();
function file(name: string): Buffer {
  let b = files.get(name);
  if (!b) {
    b = readFileSync(join(MEDIA_DIR, name));
    files.set(name, b);
  }
  return b;
}

/**
 * A stream for the manifest needs width and height if it is video: representation takes one
 * without a height for audio. The progressive files, which hold both, have neither and stay out of
 * the manifest.
 */
interface Stream {
  readonly file: string;
  readonly mime: string;
  readonly codecs: string;
  readonly width?: number;
  readonly height?: number;
}

// The itags the sample videos name, served by the small clips.
const STREAMS: Record<string, Stream> = {
  "18": { file: "progressive_72.mp4", mime: "video/mp4", codecs: "avc1.42c01e, mp4a.40.2" },
  "22": { file: "progressive_144.mp4", mime: "video/mp4", codecs: "avc1.42c01e, mp4a.40.2" },
  "134": { file: "dash_video_72.mp4", mime: "video/mp4", codecs: "avc1.42c01e", width: 128, height: 72 },
  "136": { file: "dash_video_144.mp4", mime: "video/mp4", codecs: "avc1.42c01e", width: 256, height: 144 },
  "140": { file: "dash_audio.m4a", mime: "audio/mp4", codecs: "mp4a.40.2" },
};
/**
 * Each itag listed here must be a key of STREAMS, since representation looks it up without a
 * check.
 */
const DASH_VIDEO = ["134", "136"];
const DASH_AUDIO = ["140"];

/** The byte ranges of the init part (ftyp, moov) and of the segment index (sidx) of a clip. */
function ranges(name: string): { init: string; index: string } {
  const b = file(name);
  let offset = 0;
  let initEnd = 0;
  let index = "";
  // Walks the top-level boxes, each with an 8-byte header of size and type, until the sidx. With a
  // 24-byte ftyp, a 700-byte moov and a 44-byte sidx, init is "0-723" and index "724-767".
  while (offset + 8 <= b.length && index === "") {
    const size = b.readUInt32BE(offset);
    const type = b.toString("latin1", offset + 4, offset + 8);
    if (type === "moov") initEnd = offset + size - 1;
    if (type === "sidx") index = `${offset}-${offset + size - 1}`;
    // A box cannot be smaller than its header, and a size of 0 would keep the loop at the same
    // place for ever.
    if (size < 8) break;
    offset += size;
  }
  return { init: `0-${initEnd}`, index };
}

function param(req: RecordedRequest, key: string): string | null {
  return req.query.find(([k]) => k === key)?.[1] ?? null;
}

/**
 * "&" must be replaced first, or the "&" of a new "&quot;" would be escaped again.
 */
const xml = (s: string) => s.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

function playbackAddress(origin: string, videoId: string, itag: string, local: boolean): string {
  // URLSearchParams percent-encodes the video ID, so one with "&" in it cannot add a key.
  const q = new URLSearchParams({ id: videoId, itag });
  // With local=true the server names its own host-relative address, as the real one does.
  return local ? `/videoplayback?${q}&local=true` : `${origin}/videoplayback?${q}`;
}

function representation(origin: string, videoId: string, itag: string, local: boolean): string {
  const s = STREAMS[itag]!;
  const r = ranges(s.file);
  const size = file(s.file).length;
  // Bits per second on average: 10,000 bytes over 8 seconds would give 10000.
  const bandwidth = Math.round((size * 8) / SAMPLE_MEDIA_SECONDS);
  const picture =
    s.height !== undefined
      ? ` width="${s.width}" height="${s.height}" frameRate="25" maxPlayoutRate="1"`
      : "";
  const channels =
    s.height === undefined
      ? `<AudioChannelConfiguration schemeIdUri="urn:mpeg:dash:23003:3:audio_channel_configuration:2011" value="1"/>`
      : "";
  return (
    `<Representation id="${itag}" codecs="${s.codecs}" bandwidth="${bandwidth}" startWithSAP="1"${picture}>` +
    channels +
    `<BaseURL>${xml(playbackAddress(origin, videoId, itag, local))}</BaseURL>` +
    `<SegmentBase indexRange="${r.index}"><Initialization range="${r.init}"/></SegmentBase>` +
    `</Representation>`
  );
}

/**
 * The video ID is not checked and only goes into the stream addresses, so any ID gets the same
 * clips.
 */
export function dashManifest(origin: string, videoId: string, local: boolean): string {
  const audio = DASH_AUDIO.map((i) => representation(origin, videoId, i, local)).join("");
  const video = DASH_VIDEO.map((i) => representation(origin, videoId, i, local)).join("");
  return (
    `<?xml version="1.0" encoding="UTF-8"?>` +
    `<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="urn:mpeg:dash:profile:full:2011" ` +
    `minBufferTime="PT1.5S" type="static" mediaPresentationDuration="PT${SAMPLE_MEDIA_SECONDS}S">` +
    `<Period>` +
    `<AdaptationSet id="0" mimeType="audio/mp4" startWithSAP="1" subsegmentAlignment="true" lang="en">` +
    `<Role schemeIdUri="urn:mpeg:dash:role:2011" value="main"/>${audio}</AdaptationSet>` +
    `<AdaptationSet id="1" mimeType="video/mp4" startWithSAP="1" subsegmentAlignment="true" scanType="progressive">` +
    `${video}</AdaptationSet>` +
    `</Period></MPD>`
  );
}

/** Sends `body` whole, or the part a Range header asks for. */
function sendBytes(req: RecordedRequest, res: ServerResponse, body: Buffer, type: string): void {
  // Takes one range only. A missing header, or a form such as "bytes=0-1,5-6", leaves this null
  // and the whole body is sent with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ""));
  const headers = { ...CORS, "content-type": type, "accept-ranges": "bytes" };
  if (!range) {
    res.writeHead(200, { ...headers, "content-length": body.length });
    // HEAD gets the same headers, length included, but no body.
    res.end(req.method === "HEAD" ? undefined : body);
    return;
  }
  const total = body.length;
  // For 1000 bytes, "bytes=0-99" gives 0 to 99, "bytes=900-" gives 900 to 999, and "bytes=-100"
  // asks for the last 100, again 900 to 999.
  let start = range[1] === "" ? total - Number(range[2]) : Number(range[1]);
  let end = range[1] === "" || range[2] === "" ? total - 1 : Number(range[2]);
  // A suffix longer than the body makes start negative, so it becomes 0; an end past the body is
  // drawn back to the last byte.
  start = Math.max(0, start);
  end = Math.min(end, total - 1);
  // "bytes=1000-" on 1000 bytes gives start 1000 and end 999, so nothing can be sent. The 416
  // names the total so that the client can ask again.
  if (start > end) {
    res.writeHead(416, { ...headers, "content-range": `bytes */${total}` });
    res.end();
    return;
  }
  res.writeHead(206, {
    ...headers,
    "content-length": end - start + 1,
    "content-range": `bytes ${start}-${end}/${total}`,
  });
  // The end of subarray is excluded while the end of a range is included, hence the + 1.
  res.end(req.method === "HEAD" ? undefined : body.subarray(start, end + 1));
}

/**
 * Keyed by the decoded label of the query, which must match exactly, letter case included.
 */
const CAPTIONS: Record<string, string> = {
  English: "captions_en.vtt",
  "Deutsch (automatisch erzeugt)": "captions_de.vtt",
};

/**
 * Gives the content type and also decides which names may be read: a name that is not a key here
 * never reaches file().
 */
const HLS_FILES: Record<string, string> = {
  "master.m3u8": "application/vnd.apple.mpegurl",
  "media_144.m3u8": "application/vnd.apple.mpegurl",
  "media_144.m4s": "video/mp4",
};

/**
 * Tries its paths in turn and returns false for the rest, so later routes can answer. An OPTIONS
 * request for a caption thus gets the preflight answer of the built-in routes.
 */
const media: Handler = (req, res, origin) => {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  let m = /^\/api\/manifest\/dash\/id\/([^/]+)$/.exec(req.path);
  if (m) {
    const body = dashManifest(origin, decodeURIComponent(m[1] ?? ""), param(req, "local") === "true");
    res.writeHead(200, { ...CORS, "content-type": "application/dash+xml" });
    res.end(body);
    return true;
  }
  if (req.path === "/videoplayback" || req.path === "/latest_version") {
    // The itag alone picks the clip; the video ID in the query plays no part.
    const stream = STREAMS[param(req, "itag") ?? ""];
    if (!stream) {
      res.writeHead(404, { ...CORS, "content-type": "text/plain" });
      res.end("Not Found");
      return true;
    }
    sendBytes(req, res, file(stream.file), stream.mime);
    return true;
  }
  m = /^\/hls\/([^/]+)\/([^/]+)$/.exec(req.path);
  // Another video ID or file name falls through to the final false and ends as the server's plain
  // 404.
  if (m && m[1] === HLS_SAMPLE_VIDEO_ID && HLS_FILES[m[2] ?? ""] !== undefined) {
    sendBytes(req, res, file(`hls/${m[2]}`), HLS_FILES[m[2] ?? ""] ?? "");
    return true;
  }
  m = /^\/api\/v1\/captions\/([^/]+)$/.exec(req.path);
  if (m) {
    const name = CAPTIONS[param(req, "label") ?? ""];
    if (!name) {
      res.writeHead(404, { ...CORS, "content-type": "application/json" });
      res.end(JSON.stringify({ error: "Requested caption track not found" }));
      return true;
    }
    // Captions go through sendBytes too, so they also answer Range and HEAD requests.
    sendBytes(req, res, file(name), "text/vtt; charset=utf-8");
    return true;
  }
  return false;
};

export const mediaRoutes: readonly Handler[] = [media];
