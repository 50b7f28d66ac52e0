// The login pages and the account API, which want the token or the session cookie. Like the real
// server: the login form answers 302 with Set-Cookie or an HTML page, "/authorize_token" sends a
// logged-out user to the login and a confirmed one to the callback, and the account API answers
// 403 JSON without credentials.
import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { type Handler, type RecordedRequest, sendJson } from "./fixture_server";
import { SAMPLE_CHANNELS, sampleVideoList } from "./sample_data";

/** The one account the fixture knows. */
export const FIXTURE_ACCOUNT = Object.freeze({
  username: "viewer@example.invalid",
  password: "correct horse",
});

/**
 * Goes on the account API's answers, failures and empty 204s included, so a page from another
 * origin can read them. The login and authorize pages are answered without it.
 */
const CORS = { "access-control-allow-origin": "*" };

/**
 * One entry of a playlist. The same video may be added twice, so `indexId`, not `videoId`, names
 * the entry that a DELETE removes.
 */
interface PlaylistVideo {
  readonly videoId: string;
  readonly indexId: string;
}

/**
 * `updated` is in Unix seconds and moves when a video is added or removed. `videos` keeps the
 * order of adding, which gives the positions in the answers.
 */
interface AccountPlaylist {
  readonly playlistId: string;
  title: string;
  privacy: string;
  updated: number;
  videos: PlaylistVideo[];
}

/**
 * `history` holds video ids, newest first: a POST takes out an earlier mention and puts the id at
 * the front.
 */
interface AccountData {
  subscriptions: Array<{ author: string; authorId: string }>;
  history: string[];
  playlists: AccountPlaylist[];
}

/**
 * SID cookie value → username. Entries stay until resetFixtureAccount, so several logins can be
 * live side by side.
 */
const sessions = new Map<string, string>();
/**
 * CSRF token → the SID it was issued to. A token is dropped once its form has been accepted.
 */
const csrfTokens = new Map<string, string>();
/** Issued tokens (the JSON text) → user. */
const tokens = new Map<string, string>();
let account: AccountData = seedAccount();

/**
 * Base64url text has no padding and nothing that needs escaping in a cookie or a URL. 12 bytes
 * give 16 characters, 32 bytes give 43.
 */
const randomId = (bytes = 12) => randomBytes(bytes).toString("base64url");
const indexId = () => randomBytes(8).toString("hex").toUpperCase();

/**
 * Builds new arrays and objects on each call and copies the sample channel, so changes made
 * through the API reach neither SAMPLE_CHANNELS nor the next seed.
 */
function seedAccount(): AccountData {
  return {
    subscriptions: [{ ...SAMPLE_CHANNELS[0]! }],
    history: ["vid00000000", "vid00000001", "vid00000002"],
    playlists: [
      {
        playlistId: "IVPLfavourites0001",
        title: "Favourites",
        privacy: "private",
        updated: 1_766_000_000,
        videos: [
          { videoId: "vid00000000", indexId: "A1B2C3D4E5F60001" },
          { videoId: "vid00000001", indexId: "A1B2C3D4E5F60002" },
        ],
      },
    ],
  };
}

/** Forgets every login and puts the account back as it started. */
/** Like a server that marks its token redirect `no-store`; the real one does not. */
let tokenRedirectNoStore = false;
/**
 * The switch is module state: it stays on for later tests until it is turned off or
 * resetFixtureAccount runs.
 */
export function setTokenRedirectNoStore(on: boolean): void {
  tokenRedirectNoStore = on;
}

/**
 * A cookie or token handed out before this call gets a 403 from the account API afterwards, so
 * tests need a new login after it.
 */
export function resetFixtureAccount(): void {
  tokenRedirectNoStore = false;
  sessions.clear();
  csrfTokens.clear();
  tokens.clear();
  account = seedAccount();
}

/** A session cookie value the account API accepts, as a login would have made it. */
export function fixtureSessionCookie(): string {
  const sid = randomId(32);
  sessions.set(sid, FIXTURE_ACCOUNT.username);
  return `SID=${sid}`;
}

/**
 * Gives the first cookie of that name, or null. The value is joined again because it may hold "="
 * itself: "a=b=c" splits into "a", "b" and "c" and comes back as "b=c".
 */
function cookie(req: RecordedRequest, name: string): string | null {
  const header = req.headers.cookie;
  const text = Array.isArray(header) ? header.join("; ") : (header ?? "");
  for (const part of text.split(";")) {
    const [k, ...v] = part.trim().split("=");
    if (k === name) return v.join("=");
  }
  return null;
}

function sessionUser(req: RecordedRequest): string | null {
  const sid = cookie(req, "SID");
  return sid === null ? null : (sessions.get(sid) ?? null);
}

/**
 * `title` and `body` go in as markup, so text taken from a request has to pass through escapeHtml
 * first. The length is counted in bytes, since non-ASCII text is longer in UTF-8 than its
 * character count. The `true` lets a handler return the call directly as "answered".
 */
function html(res: ServerResponse, status: number, title: string, body: string, headers = {}): true {
  const text = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;
  res.writeHead(status, {
    "content-type": "text/html; charset=utf-8",
    "content-length": Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
  return true;
}

/**
 * The ampersand must go first; otherwise the "&lt;" made from "<" would turn into "&amp;lt;".
 * Single quotes are left alone, so attribute values built with this need double quotes.
 */
const escapeHtml = (s: string) =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * The referer travels in a hidden field, so it survives a failed attempt and comes back with the
 * next POST.
 */
function loginPage(res: ServerResponse, status: number, referer: string, error?: string): true {
  const message = error ? `<div class="error"><p>${escapeHtml(error)}</p></div>` : "";
  return html(
    res,
    status,
    error ?? "Log in - Invidious",
    `${message}<form action="/login?type=invidious" method="post">` +
      `<input type="hidden" name="referer" value="${escapeHtml(referer)}">` +
      `<label for="email">User ID</label><input id="email" name="email" type="text">` +
      `<label for="password">Password</label><input id="password" name="password" type="password">` +
      `<button type="submit">Sign In</button></form>`,
  );
}

function redirect(
  res: ServerResponse,
  location: string,
  headers: Record<string, string | string[]> = {},
): true {
  res.writeHead(302, { location, "content-length": 0, ...headers });
  res.end();
  return true;
}

const login: Handler = (req, res, origin) => {
  if (req.path !== "/login") return false;
  const query = new URLSearchParams(req.rawQuery);
  if (req.method === "GET") return loginPage(res, 200, query.get("referer") ?? "/feed/subscriptions");
  if (req.method !== "POST") return false;
  const form = new URLSearchParams(req.body);
  // The form's hidden field wins over the query. An empty referer is kept by `??`, but it fails
  // the leading-slash test below and so ends at the subscriptions feed too.
  const referer = form.get("referer") ?? query.get("referer") ?? "/feed/subscriptions";
  const email = form.get("email") ?? "";
  const password = form.get("password") ?? "";
  if (email === "") return loginPage(res, 401, referer, "User ID is a required field");
  if (password === "") return loginPage(res, 401, referer, "Password is a required field");
  if (email !== FIXTURE_ACCOUNT.username || password !== FIXTURE_ACCOUNT.password) {
    return loginPage(res, 401, referer, "Wrong username or password");
  }
  const sid = randomId(32);
  sessions.set(sid, email);
  const expires = new Date(Date.now() + 2 * 365 * 86_400_000).toUTCString();
  // Browsers may refuse a Secure cookie that comes over plain http, so the attribute is added just
  // for an https origin.
  const secure = origin.startsWith("https:") ? "; Secure" : "";
  // Only a relative referer: the real server does not redirect off its own site.
  const location = referer.startsWith("/") && !referer.startsWith("//") ? referer : "/feed/subscriptions";
  return redirect(res, location, {
    "set-cookie": [`SID=${sid}; path=/; expires=${expires}; HttpOnly; SameSite=Lax${secure}`],
  });
};

const authorizeToken: Handler = (req, res) => {
  if (req.path !== "/authorize_token") return false;
  const user = sessionUser(req);
  if (req.method === "GET") {
    // The whole authorize address is encoded into one parameter, so its own "&" and "=" do not
    // split the login's query. After the login the user lands here again with scopes and callback
    // intact.
    if (!user)
      return redirect(res, `/login?referer=${encodeURIComponent(`/authorize_token?${req.rawQuery}`)}`);
    const q = new URLSearchParams(req.rawQuery);
    const csrf = randomId();
    // Ties the form to the session that asked for it. The POST compares this value with its own
    // SID cookie, so a form opened under one login is refused under another.
    csrfTokens.set(csrf, cookie(req, "SID") ?? "");
    // A parameter missing from the query leaves its field out of the form, while an empty one is
    // kept as an empty field.
    const hidden = (name: string, value: string | null) =>
      value === null ? "" : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    return html(
      res,
      200,
      "Authorize token - Invidious",
      `<form action="/authorize_token" method="post"><h3>Authorize token?</h3>` +
        `<ul>${(q.get("scopes") ?? "")
          .split(",")
          .map((s) => `<li>${escapeHtml(s)}</li>`)
          .join("")}</ul>` +
        hidden("scopes", q.get("scopes")) +
        hidden("callback_url", q.get("callback_url")) +
        hidden("expire", q.get("expire")) +
        hidden("csrf_token", csrf) +
        `<button type="submit">Yes</button> <a href="/">No</a></form>`,
    );
  }
  if (req.method !== "POST") return false;
  const form = new URLSearchParams(req.body);
  const csrf = form.get("csrf_token") ?? "";
  const sid = cookie(req, "SID");
  // An unknown CSRF token looks up as undefined, which differs from the SID string and so ends
  // here as well.
  if (!user || sid === null || csrfTokens.get(csrf) !== sid) {
    return html(res, 403, "Erroneous CSRF token", "<p>Erroneous CSRF token</p>");
  }
  // One use per form: sending the same form again gives the 403 above.
  csrfTokens.delete(csrf);
  // The exact JSON text is the key in `tokens`. The signature is random and is not computed from
  // the content, so a token counts as valid by being in the map, and a client that writes the JSON
  // anew with other spacing or key order is not recognised.
  const token = JSON.stringify({
    session: `v1:${randomId(32)}`,
    scopes: (form.get("scopes") ?? "").split(",").filter((s) => s !== ""),
    ...(form.get("expire") ? { expire: Number(form.get("expire")) } : {}),
    signature: randomId(32),
  });
  tokens.set(token, user);
  const callback = form.get("callback_url") ?? "";
  // The token is encoded twice: "{" becomes "%7B", then "%257B". The callback's query parser takes
  // off one layer, and the client may send what is left, still encoded, as its bearer token;
  // apiUser undoes the second layer.
  const pairs = `token=${encodeURIComponent(encodeURIComponent(token))}&username=${encodeURIComponent(user)}`;
  if (callback === "") return html(res, 200, "Token", `<p>${escapeHtml(token)}</p>`);
  return redirect(
    res,
    `${callback}${callback.includes("?") ? "&" : "?"}${pairs}`,
    tokenRedirectNoStore ? { "cache-control": "no-store" } : {},
  );
};

/** The user of an account request, or the real server's 403 answer. */
function apiUser(req: RecordedRequest): string | { error: string } {
  // A bearer header decides alone: when its token is bad, the session cookie is not tried.
  const auth = req.headers.authorization;
  if (typeof auth === "string" && auth.startsWith("Bearer ")) {
    const raw = auth.slice("Bearer ".length).trim();
    let text = raw;
    try {
      // Text that starts with "{" is taken as plain JSON, anything else as percent-encoded. The
      // parse is just a check: a malformed escape or bad JSON gives "Erroneous token", while
      // well-formed text that was not issued gives "Invalid signature".
      if (!raw.startsWith("{")) text = decodeURIComponent(raw);
      JSON.parse(text);
    } catch {
      return { error: "Erroneous token" };
    }
    return tokens.get(text) ?? { error: "Invalid signature" };
  }
  return sessionUser(req) ?? { error: "Request must be authenticated" };
}

function playlistJson(p: AccountPlaylist) {
  // Playlists store bare ids, so titles, authors and lengths are looked up among 40 sample videos.
  // An id outside them still gets an entry, with a placeholder title and a length of 0.
  const summaries = new Map(sampleVideoList("playlist", 40).map((v) => [v.videoId, v]));
  return {
    type: "invidiousPlaylist",
    title: p.title,
    playlistId: p.playlistId,
    author: FIXTURE_ACCOUNT.username,
    authorId: null,
    authorThumbnails: [],
    description: "",
    descriptionHtml: "",
    videoCount: p.videos.length,
    viewCount: 0,
    updated: p.updated,
    isListed: p.privacy === "public",
    videos: p.videos.map((v, index) => {
      const s = summaries.get(v.videoId);
      return {
        title: s?.title ?? `Video ${v.videoId}`,
        videoId: v.videoId,
        author: s?.author ?? "Unknown",
        authorId: s?.authorId ?? "UCunknown",
        authorUrl: s?.authorUrl ?? "/channel/UCunknown",
        videoThumbnails: s?.videoThumbnails ?? [],
        index,
        indexId: v.indexId,
        lengthSeconds: s?.lengthSeconds ?? 0,
      };
    }),
  };
}

/**
 * Null stands for broken JSON as well as for arrays, null and plain values. Callers read fields
 * with `body?.`, so these cases end in the same 400 as a missing field.
 */
function jsonBody(req: RecordedRequest): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(req.body);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function noContent(res: ServerResponse): true {
  res.writeHead(204, CORS);
  res.end();
  return true;
}

/**
 * Takes the first pair with this key. A missing or non-numeric value gives the fallback, and
 * "12abc" gives 12; limits on the range are left to the caller.
 */
const intParam = (req: RecordedRequest, key: string, fallback: number) => {
  const v = Number.parseInt(req.query.find(([k]) => k === key)?.[1] ?? "", 10);
  return Number.isNaN(v) ? fallback : v;
};

const accountApi: Handler = (req, res) => {
  // OPTIONS is let through before the credentials are looked at, because a browser's CORS
  // preflight carries none and would get the 403.
  if (!req.path.startsWith("/api/v1/auth/") || req.method === "OPTIONS") return false;
  const user = apiUser(req);
  if (typeof user !== "string") {
    sendJson(res, 403, user, CORS);
    return true;
  }
  const a = account;
  const path = req.path;
  const fail = (status: number, error: string) => {
    sendJson(res, status, { error }, CORS);
    return true;
  };
  const ok = (body: unknown, status = 200, headers: Record<string, string> = {}) => {
    sendJson(res, status, body, { ...CORS, ...headers });
    return true;
  };

  if (path === "/api/v1/auth/feed" && req.method === "GET") {
    const max = Math.min(Math.max(intParam(req, "max_results", 40), 1), 100);
    const page = Math.max(intParam(req, "page", 1), 1);
    // Asks for all videos up to the end of the page and drops the earlier ones: page 2 with max 40
    // asks for 80 and skips 40.
    const videos = sampleVideoList("feed", page * max).slice((page - 1) * max);
    return ok({ notifications: [], videos });
  }
  if (path === "/api/v1/auth/subscriptions" && req.method === "GET") return ok(a.subscriptions);
  let m = /^\/api\/v1\/auth\/subscriptions\/([^/]+)$/.exec(path);
  if (m) {
    const ucid = decodeURIComponent(m[1]!);
    // Taking the channel out first keeps it unique: a second subscription moves it to the end of
    // the list.
    a.subscriptions = a.subscriptions.filter((s) => s.authorId !== ucid);
    if (req.method === "POST") {
      const known = SAMPLE_CHANNELS.find((c) => c.authorId === ucid);
      a.subscriptions.push({ author: known?.author ?? ucid, authorId: ucid });
    } else if (req.method !== "DELETE") return false;
    return noContent(res);
  }
  if (path === "/api/v1/auth/history") {
    if (req.method === "DELETE") {
      a.history = [];
      return noContent(res);
    }
    const page = Math.max(intParam(req, "page", 1), 1);
    const max = Math.max(intParam(req, "max_results", 20), 1);
    return ok(a.history.slice((page - 1) * max, page * max));
  }
  m = /^\/api\/v1\/auth\/history\/([^/]+)$/.exec(path);
  if (m) {
    const id = decodeURIComponent(m[1]!);
    a.history = a.history.filter((h) => h !== id);
    if (req.method === "POST") a.history.unshift(id);
    else if (req.method !== "DELETE") return false;
    return noContent(res);
  }
  if (path === "/api/v1/auth/playlists") {
    if (req.method === "GET") return ok(a.playlists.map(playlistJson));
    if (req.method !== "POST") return false;
    const body = jsonBody(req);
    if (typeof body?.title !== "string" || body.title === "") return fail(400, "Invalid title.");
    const privacy = typeof body.privacy === "string" ? body.privacy : "public";
    if (!["public", "unlisted", "private"].includes(privacy)) return fail(400, "Invalid privacy setting.");
    const playlistId = `IVPL${randomId(16)}`;
    a.playlists.push({
      playlistId,
      title: body.title,
      privacy,
      updated: Math.floor(Date.now() / 1000),
      videos: [],
    });
    return ok({ title: body.title, playlistId }, 201, { location: `/api/v1/auth/playlists/${playlistId}` });
  }
  m = /^\/api\/v1\/auth\/playlists\/([^/]+)(?:\/videos(?:\/([^/]+))?)?$/.exec(path);
  if (m) {
    // The `m!` is needed because `m` is reassigned, so TypeScript does not carry the check above
    // into this callback.
    const playlist = a.playlists.find((p) => p.playlistId === decodeURIComponent(m![1]!));
    if (!playlist) return fail(404, "Playlist does not exist.");
    const isVideos = path.includes("/videos");
    const index = m[2] === undefined ? null : decodeURIComponent(m[2]);
    if (!isVideos && req.method === "GET") return ok(playlistJson(playlist));
    if (!isVideos && req.method === "DELETE") {
      a.playlists = a.playlists.filter((p) => p !== playlist);
      return noContent(res);
    }
    if (isVideos && index === null && req.method === "POST") {
      const body = jsonBody(req);
      if (typeof body?.videoId !== "string" || !/^[\w-]{1,20}$/.test(body.videoId)) {
        return fail(400, "Invalid videoId");
      }
      playlist.videos.push({ videoId: body.videoId, indexId: indexId() });
      playlist.updated = Math.floor(Date.now() / 1000);
      const json = playlistJson(playlist);
      // The new entry was pushed last, so the last one of the rendered list is the answer, with
      // its position and its new indexId.
      return ok(json.videos[json.videos.length - 1], 201);
    }
    if (isVideos && index !== null && req.method === "DELETE") {
      // Looked up before the removal, so an unknown indexId gives a 404 and leaves `updated` as it
      // was.
      if (!playlist.videos.some((v) => v.indexId === index))
        return fail(404, "Playlist does not contain index");
      playlist.videos = playlist.videos.filter((v) => v.indexId !== index);
      playlist.updated = Math.floor(Date.now() / 1000);
      return noContent(res);
    }
    return false;
  }
  // An authenticated request whose path fits no route ends here; a known path with a method it
  // does not support returns false instead.
  return fail(404, "Not found");
};

export const accountRoutes: Handler[] = [login, authorizeToken, accountApi];
