// The outside services the app talks to besides the server itself. They live on the fixture
// server's own origin, each under its prefix; `fixtureOutsideServices` gives the addresses to set.
import type { ServerResponse } from "node:http";
import type { OutsideServiceAddresses } from "@/service/outside_services";
import { type Handler, type RecordedRequest, sendJson } from "./route_kit";

export const OUTSIDE_SERVICE_PREFIXES: OutsideServiceAddresses = {
  segments: "/segments",
  thumbnails: "/thumbnails",
  dislikes: "/dislikes",
  directory: "/directory",
  imageHost: "/image-host",
};

/** The outside service addresses that point at the fixture server at `origin`. */
export function fixtureOutsideServices(origin: string): OutsideServiceAddresses {
  const p = OUTSIDE_SERVICE_PREFIXES;
  return {
    segments: origin + p.segments,
    thumbnails: origin + p.thumbnails,
    dislikes: origin + p.dislikes,
    directory: origin + p.directory,
    imageHost: origin + p.imageHost,
  };
}

const param = (req: RecordedRequest, key: string) => req.query.find(([k]) => k === key)?.[1] ?? null;

/** Sample ids ("vid" + 8 digits) with an even number have submissions; others have none. */
export function sampleBranding(videoId: string) {
  const m = /^vid(\d{8})$/.exec(videoId);
  const i = m ? Number(m[1]) : -1;
  const none = { titles: [], thumbnails: [], randomTime: 0.42, videoDuration: null };
  if (i < 0 || i % 2 !== 0) return none;
  return {
    titles: [
      {
        title: `Crowd-sourced title of ${videoId}`,
        original: false,
        votes: 3,
        locked: false,
        UUID: `t-${i}`,
      },
      { title: `Second title of ${videoId}`, original: false, votes: 7, locked: true, UUID: `t2-${i}` },
    ],
    thumbnails: [
      { timestamp: 95.5, original: false, votes: 2, locked: false, UUID: `th-${i}` },
      { timestamp: null, original: true, votes: 0, locked: false, UUID: `original-${i}` },
    ],
    randomTime: 0.42,
    videoDuration: 605,
  };
}

// The branding query of the segment service: always a JSON answer, with 404 when it holds nothing.
const branding: Handler = (req, res) => {
  if (req.path !== `${OUTSIDE_SERVICE_PREFIXES.segments}/api/branding`) return false;
  const answer = sampleBranding(param(req, "videoID") ?? "");
  sendJson(res, answer.titles.length + answer.thumbnails.length > 0 ? 200 : 404, answer);
  return true;
};

function sendImage(res: ServerResponse, head: boolean) {
  const body = Buffer.from("RIFF\u0000\u0000\u0000\u0000WEBP");
  res.writeHead(200, { "content-type": "image/webp", "content-length": body.length });
  res.end(head ? undefined : body);
}

// The thumbnail service: an image for a real time, 404 while none can be made.
const thumbnail: Handler = (req, res) => {
  if (req.path !== `${OUTSIDE_SERVICE_PREFIXES.thumbnails}/api/v1/getThumbnail`) return false;
  const time = Number(param(req, "time"));
  if (!param(req, "videoID") || param(req, "time") === "null" || Number.isNaN(time)) {
    res.writeHead(404, { "content-type": "text/plain" });
    res.end(req.method === "HEAD" ? undefined : "Not Found");
  } else {
    sendImage(res, req.method === "HEAD");
  }
  return true;
};

export const outsideServiceRoutes: Handler[] = [branding, thumbnail];

// The segment service: segments for sample ids, a plain-text 404 for a video without any.
const SAMPLE_SEGMENTS = [
  { category: "sponsor", segment: [12, 30] },
  { category: "intro", segment: [0, 5.5] },
  { category: "music_offtopic", segment: [40, 52.25] },
];

const skipSegments: Handler = (req, res) => {
  if (req.path !== `${OUTSIDE_SERVICE_PREFIXES.segments}/api/skipSegments`) return false;
  const videoId = param(req, "videoID") ?? "";
  let wanted: unknown = ["sponsor"];
  try {
    wanted = JSON.parse(param(req, "categories") ?? '["sponsor"]');
  } catch {
    res.writeHead(400, { "content-type": "text/plain" });
    res.end("Categories parameter does not match format requirements.");
    return true;
  }
  const list = Array.isArray(wanted) ? wanted : [];
  const found = /^vid\d{8}$/.test(videoId)
    ? SAMPLE_SEGMENTS.filter((s) => list.includes(s.category)).map((s, i) => ({
        ...s,
        UUID: `${videoId}-${i}`,
        // Older submissions carry no duration.
        videoDuration: i === 0 ? 0 : 605,
        actionType: "skip",
        locked: i === 1 ? 1 : 0,
        votes: 1,
        description: "",
      }))
    : [];
  if (found.length === 0) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("Not Found");
  } else {
    sendJson(res, 200, found);
  }
  return true;
};

// The dislike-count service.
const votes: Handler = (req, res) => {
  if (req.path !== `${OUTSIDE_SERVICE_PREFIXES.dislikes}/votes`) return false;
  const id = param(req, "videoId") ?? "";
  const n = /^vid(\d{8})$/.exec(id);
  if (!n) {
    sendJson(res, 400, {
      type: "https://tools.ietf.org/html/rfc7231#section-6.5.1",
      title: "Bad Request",
      status: 400,
    });
    return true;
  }
  const i = Number(n[1]);
  sendJson(res, 200, {
    id,
    dateCreated: "2025-12-01T00:00:00.000000Z",
    likes: 1000 + i,
    dislikes: 17 + i,
    rating: 4.9,
    viewCount: 1007 + 1000 * i,
    deleted: false,
  });
  return true;
};

// The public server directory: the first server is this fixture itself, so it can be pinged and added.
const instances: Handler = (req, res, origin) => {
  if (req.path !== `${OUTSIDE_SERVICE_PREFIXES.directory}/instances.json`) return false;
  const stats = (openRegistrations: boolean) => ({
    version: "2.0",
    software: { name: "invidious", version: "2.20251101.0", branch: "master" },
    openRegistrations,
  });
  // Onion servers carry no cors or api keys at all, servers without the API a null cors; servers
  // the monitor does not watch, monitor null.
  const server = (uri: string, flag: string, region: string, api: boolean | null, s: unknown) => ({
    flag,
    region,
    stats: s,
    ...(api !== null && { cors: api ? true : null, api }),
    type: uri.endsWith(".onion") ? "onion" : "https",
    uri,
    monitor: uri.endsWith(".onion") ? null : { uptime: 99.5, down: false },
  });
  sendJson(res, 200, [
    [new URL(origin).host, server(origin, "🇩🇪", "DE", true, stats(true))],
    ["closed.example.invalid", server("https://closed.example.invalid", "🇫🇷", "FR", true, stats(false))],
    ["noapi.example.invalid", server("https://noapi.example.invalid", "🇺🇸", "US", false, stats(true))],
    ["nostats.example.invalid", server("https://nostats.example.invalid", "🇯🇵", "JP", true, null)],
    ["hidden.onion", server("http://hidden.onion", "🇳🇱", "NL", null, null)],
  ]);
  return true;
};

// The image host's anonymous upload.
const imageUpload: Handler = (req, res) => {
  if (req.path !== `${OUTSIDE_SERVICE_PREFIXES.imageHost}/3/image` || req.method !== "POST") return false;
  const auth = req.headers.authorization;
  if (typeof auth !== "string" || !/^Client-ID [0-9a-f]+$/.test(auth)) {
    sendJson(res, 403, {
      data: { error: "Invalid client_id", request: "/3/image", method: "POST" },
      success: false,
      status: 403,
    });
    return true;
  }
  const image = new URLSearchParams(req.body).get("image") ?? "";
  if (image === "") {
    sendJson(res, 400, {
      data: { error: "No image data was sent to the upload api" },
      success: false,
      status: 400,
    });
    return true;
  }
  const id = Buffer.from(image).toString("hex").slice(0, 7);
  sendJson(res, 200, {
    data: { id, type: "image/png", link: `https://i.example.invalid/${id}.png` },
    success: true,
    status: 200,
  });
  return true;
};

outsideServiceRoutes.push(skipSegments, votes, instances, imageUpload);
