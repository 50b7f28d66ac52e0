// Sample answers in the shapes the real server emits.

export const SAMPLE_CHANNELS = [
  { author: "Northern Lights Lab", authorId: "UCnorthernlights000000001" },
  { author: "Kitchen Corner", authorId: "UCkitchencorner0000000002" },
  { author: "Retro Circuits", authorId: "UCretrocircuits0000000003" },
];

/**
 * The order lines up with SAMPLE_CHANNELS: there are 6 titles and 3 channels, so an index always
 * pairs a title with the same channel. Titles 1 and 4, both about cooking, fall to channel 1.
 * Adding one title alone would break that pairing.
 */
export const TITLES = [
  "How auroras form, explained in ten minutes",
  "One-pan pasta for busy evenings",
  "Repairing a 1983 home computer",
  "Timelapse: a night under the aurora",
  "Sourdough starter from scratch",
  "Soldering basics for beginners",
];

function thumbnails(videoId: string) {
  const q: Array<[string, number, number]> = [
    ["maxres", 1280, 720],
    ["maxresdefault", 1280, 720],
    ["sddefault", 640, 480],
    ["high", 480, 360],
    ["medium", 320, 180],
    ["default", 120, 90],
  ];
  return q.map(([quality, width, height]) => ({
    quality,
    url: `https://i.example.invalid/vi/${videoId}/${quality}.jpg`,
    width,
    height,
  }));
}

/**
 * videoIndex reverses this, and it accepts exactly eight digits: 7 becomes "vid00000007" and back.
 */
export function sampleVideoId(i: number): string {
  return `vid${String(i).padStart(8, "0")}`;
}

/**
 * Builds a whole video from its index alone, so the same index gives the same data in lists,
 * channel tabs and the full video; only the kind in the title differs. Index 4 gives channel 1,
 * title 4 with "5" in its suffix, 5007 views and 365 seconds. Callers that need a given channel c
 * must pass an index that leaves c when divided by 3.
 */
export function summary(i: number, kind: string) {
  const ch = SAMPLE_CHANNELS[i % SAMPLE_CHANNELS.length]!;
  const videoId = sampleVideoId(i);
  // Seconds, counted back one day per index from a fixed moment and not from the clock. A higher
  // index is therefore an older video, which the channel sorts rely on.
  const published = 1_766_000_000 - i * 86_400;
  return {
    type: "video",
    title: `${TITLES[i % TITLES.length]} (${kind} ${i + 1})`,
    videoId,
    author: ch.author,
    authorId: ch.authorId,
    authorUrl: `/channel/${ch.authorId}`,
    authorVerified: i % 2 === 0,
    videoThumbnails: thumbnails(videoId),
    description: "A sample video of the fixture server.",
    descriptionHtml: "A sample video of the fixture server.",
    viewCount: 1000 * (i + 1) + 7,
    viewCountText: `${i + 1}K views`,
    published,
    publishedText: `${i + 1} days ago`,
    lengthSeconds: 60 * (i + 2) + 5,
    liveNow: false,
    premium: false,
    isUpcoming: false,
    isNew: false,
    is4k: false,
    is8k: false,
    isVr180: false,
    isVr360: false,
    is3d: false,
    hasCaptions: i % 3 === 0,
  };
}

/** The trending list's one upcoming premiere (a sample index). */
export const PREMIERE_INDEX = 103;
/**
 * In seconds, like `published`. The list entry and the full video both read it, so they name the
 * same moment.
 */
const PREMIERE_AT = 1_800_000_000;

/**
 * The overrides come after the spread so that they replace the values that summary computed.
 */
function premiere<T extends object>(video: T) {
  return { ...video, isUpcoming: true, premiereTimestamp: PREMIERE_AT, viewCount: 0, lengthSeconds: 0 };
}

/** A video as the server stores it for /popular and the feed: "shortVideo", no description. */
function storedVideo(i: number, kind: string, viewCount: number | null) {
  // Picks three fields out only to leave them off; the rest goes into `s`. The type and view count
  // are then set over the ones from summary.
  const { description: _d, descriptionHtml: _h, viewCountText: _t, ...s } = summary(i, kind);
  return { ...s, type: "shortVideo", viewCount };
}

/** /trending (with one upcoming premiere), /popular and the feed (every fourth view count null). */
export function sampleVideoList(kind: string, count: number) {
  // View counts here are round thousands, without the extra 7 that summary adds.
  if (kind === "popular")
    return Array.from({ length: count }, (_, i) => storedVideo(i, kind, 1000 * (i + 1)));
  // The null view counts fall on positions 3, 7, 11 and so on.
  if (kind === "feed")
    return Array.from({ length: count }, (_, i) => storedVideo(i, kind, i % 4 === 3 ? null : 1000 * (i + 1)));
  // Trending starts at index 100, so the premiere at 103 is its fourth entry and a count below 4
  // leaves it out. Other kinds start at 0 and would reach it only with a count of at least 104.
  const offset = kind === "trending" ? 100 : 0;
  return Array.from({ length: count }, (_, i) =>
    offset + i === PREMIERE_INDEX ? premiere(summary(offset + i, kind)) : summary(offset + i, kind),
  );
}

function authorThumbnails(authorId: string) {
  return [32, 48, 76, 100, 176, 512].map((size) => ({
    url: `https://yt3.example.invalid/${authorId}=s${size}-c-k-c0x00ffffff-no-rj`,
    width: size,
    height: size,
  }));
}

/** Index of a generated video id, or null for any other id. */
export function videoIndex(videoId: string): number | null {
  // The anchors make the match cover the whole id. Index 0 is valid, so callers have to compare
  // the result with null instead of testing for truthiness.
  const m = /^vid(\d{8})$/.exec(videoId);
  return m ? Number(m[1]) : null;
}

/** A recommendation: published as RFC 3339 text (or ""), views as "2K" without " views", no author images. */
function recommended(i: number, last: boolean) {
  // `published` is in whole seconds while Date takes milliseconds, hence the factor 1000. The text
  // then always ends in ".000Z", which is shortened to "Z".
  const r = summary(i, "recommended");
  return {
    videoId: r.videoId,
    title: r.title,
    videoThumbnails: r.videoThumbnails,
    author: r.author,
    authorUrl: r.authorUrl,
    authorId: r.authorId,
    authorVerified: r.authorVerified,
    lengthSeconds: r.lengthSeconds,
    viewCountText: `${i + 1}K`,
    viewCount: r.viewCount,
    published: last ? "" : new Date(r.published * 1000).toISOString().replace(/\.000Z$/, "Z"),
  };
}

// Heights and codecs of the adaptive streams; the URLs point at the serving origin.
const VIDEO_STREAMS: Array<
  [itag: string, mime: string, codecs: string, height: number, fps: number, kbps: number]
> = [
  ["137", "video/mp4", "avc1.640028", 1080, 30, 4380],
  ["248", "video/webm", "vp9", 1080, 30, 2650],
  ["136", "video/mp4", "avc1.4d401f", 720, 30, 1800],
  ["302", "video/webm", "vp9", 720, 60, 2900],
  // An itag the server does not know: no container or encoding, and no known length.
  ["399", "video/mp4", "av01.0.08M.08", 1080, 30, 2200],
  ["135", "video/mp4", "avc1.4d401e", 480, 30, 900],
  ["134", "video/mp4", "avc1.4d4015", 360, 30, 500],
];
/**
 * `rate` is sent unchanged as a number, while `kbps` is multiplied by 1000 for the bitrate and
 * also sets the stream's byte length.
 */
const AUDIO_STREAMS: Array<[itag: string, mime: string, codecs: string, rate: number, kbps: number]> = [
  ["140", "audio/mp4", "mp4a.40.2", 44100, 130],
  ["251", "audio/webm", "opus", 48000, 135],
];

function playbackUrl(
  origin: string,
  videoId: string,
  itag: string,
  mime: string,
  clen: number,
  seconds: number,
) {
  // URLSearchParams escapes the slash in `mime`. The `clen` here is the computed length even where
  // the format's own field says "-1".
  const q = new URLSearchParams({
    expire: "1766400000",
    id: videoId,
    itag,
    source: "youtube",
    mime,
    clen: String(clen),
    dur: `${seconds}.000`,
    lmt: "1700000000000000",
  });
  return `${origin}/videoplayback?${q}`;
}

/** Byte ranges of a stream's header; a live stream has none. */
const ranges = (live: boolean, init: string, index: string) => (live ? {} : { init, index });

/** itag, bitrate, clen, lmt, init and index as text, as the server sends them; fps and rates as numbers. */
function adaptiveFormats(origin: string, videoId: string, seconds: number, live = false) {
  const video = VIDEO_STREAMS.map(([itag, mime, codecs, height, fps, kbps]) => {
    // False only for the av01 entry, which thereby loses its container and encoding and reports a
    // length of "-1".
    const known = !codecs.startsWith("av01");
    // Kilobits per second to bytes: itag 137 over 65 seconds gives 4380 * 1000 * 65 / 8 =
    // 35587500.
    const clen = Math.round((kbps * 1000 * seconds) / 8);
    // Assumes 16:9 and rounds: 1080 gives 1920, and 480 gives 853.
    const width = Math.round((height * 16) / 9);
    // The frame rate shows only above 30, so itag 302 is labelled "720p60" while its `resolution`
    // stays "720p".
    const label = fps > 30 ? `${height}p${fps}` : `${height}p`;
    return {
      ...ranges(live, "0-740", "741-1500"),
      bitrate: String(kbps * 1000),
      url: playbackUrl(origin, videoId, itag, mime, clen, seconds),
      itag,
      type: `${mime}; codecs="${codecs}"`,
      clen: known && !live ? String(clen) : "-1",
      lmt: "1700000000000000",
      projectionType: "RECTANGULAR",
      fps,
      size: `${width}x${height}`,
      resolution: `${height}p`,
      qualityLabel: label,
      ...(known && {
        container: mime === "video/mp4" ? "mp4" : "webm",
        encoding: codecs.startsWith("avc1") ? "h264" : "vp9",
      }),
    };
  });
  // Audio entries carry no size, resolution, fps or quality label, but an audio quality, sample
  // rate and channel count instead. A client can tell the two kinds apart by `type`.
  const audio = AUDIO_STREAMS.map(([itag, mime, codecs, rate, kbps]) => {
    const clen = Math.round((kbps * 1000 * seconds) / 8);
    return {
      ...ranges(live, "0-640", "641-1200"),
      bitrate: String(kbps * 1000),
      url: playbackUrl(origin, videoId, itag, mime, clen, seconds),
      itag,
      type: `${mime}; codecs="${codecs}"`,
      clen: live ? "-1" : String(clen),
      lmt: "1700000000000000",
      projectionType: "RECTANGULAR",
      audioQuality: "AUDIO_QUALITY_MEDIUM",
      audioSampleRate: rate,
      audioChannels: 2,
      container: mime === "audio/mp4" ? "m4a" : "webm",
      encoding: codecs === "opus" ? "opus" : "aac",
    };
  });
  // One flat list, video entries first, each group in the order of its table.
  return [...video, ...audio];
}

/**
 * Streams that hold picture and sound together, as the two codecs in their `type` show.
 */
const PROGRESSIVE: Array<[itag: string, height: number, quality: string, kbps: number]> = [
  ["18", 360, "medium", 503],
  ["22", 720, "hd720", 1200],
];

function formatStreams(origin: string, videoId: string, seconds: number) {
  // The factor 125 is 1000 / 8, kilobits to bytes: itag 18 over 65 seconds gives 503 * 125 * 65 =
  // 4086875. That length appears only in the URL; these entries have no `clen` field.
  return PROGRESSIVE.map(([itag, height, quality, kbps]) => ({
    url: playbackUrl(origin, videoId, itag, "video/mp4", Math.round(kbps * 125 * seconds), seconds),
    itag,
    type: 'video/mp4; codecs="avc1.42001E, mp4a.40.2"',
    quality,
    bitrate: String(kbps * 1000),
    fps: 30,
    size: `${Math.round((height * 16) / 9)}x${height}`,
    resolution: `${height}p`,
    qualityLabel: `${height}p`,
    container: "mp4",
    encoding: "h264",
  }));
}

/** The length of the committed media clips that every sample video plays. */
export const SAMPLE_MEDIA_SECONDS = 601;
/** The one sample video with an HLS address: a live one. */
export const HLS_SAMPLE_VIDEO_ID = "vid00000005";
/** A premiere's answer carries a text `error` beside its data, as real servers' answers may. */
export const PREMIERE_ERROR = "Premieres in 3 days";

/** One full video as /api/v1/videos/:id sends it; `origin` is where its media and manifest live. */
export function sampleVideo(videoId: string, origin = "http://127.0.0.1") {
  // An id of another form yields undefined, not a SampleError as for unknown channels and
  // playlists, so the caller has to handle that result itself.
  const i = videoIndex(videoId);
  if (i === null) return undefined;
  const s = summary(i, "video");
  // Kept apart from the `lengthSeconds` sent below: a premiere sends 0, but its storyboard
  // interval is still worked out from this value. At 425 seconds, 100 frames give an interval of
  // 4250 ms.
  const seconds = s.lengthSeconds;
  // Live turns off the header ranges and known lengths of the adaptive streams and adds the HLS
  // address. The length stays the one from summary.
  const live = videoId === HLS_SAMPLE_VIDEO_ID;
  const upcoming = i === PREMIERE_INDEX;
  // Spreading `false` adds nothing, so `error`, `premiereTimestamp` and `hlsUrl` are absent, not
  // null, on videos they do not apply to. The recommendations are the next six indexes, and the
  // sixth has an empty date.
  return {
    ...(upcoming && { error: PREMIERE_ERROR }),
    type: "video",
    title: s.title,
    videoId,
    videoThumbnails: s.videoThumbnails,
    storyboards: [
      {
        url: `/api/v1/storyboards/${videoId}?width=80&height=45`,
        templateUrl: `https://i.example.invalid/sb/${videoId}/storyboard3_L0/default.jpg`,
        width: 80,
        height: 45,
        count: 100,
        interval: Math.round((seconds * 1000) / 100),
        storyboardWidth: 10,
        storyboardHeight: 10,
        storyboardCount: 1,
      },
    ],
    description: `${s.description}\n\nChapters:\n0:00 Intro\n0:30 Main part`,
    descriptionHtml: `${s.description}\n\nChapters:\n<a href="/watch?v=${videoId}&amp;t=0s">0:00</a> Intro\n<a href="/watch?v=${videoId}&amp;t=30s">0:30</a> Main part`,
    published: s.published,
    publishedText: s.publishedText,
    keywords: ["sample", "fixture"],
    viewCount: s.viewCount,
    likeCount: 420 + i,
    dislikeCount: 0,
    paid: false,
    premium: false,
    isFamilyFriendly: true,
    allowedRegions: ["US", "DE", "FR"],
    genre: "Education",
    genreUrl: null,
    author: s.author,
    authorId: s.authorId,
    authorUrl: s.authorUrl,
    authorVerified: s.authorVerified,
    authorThumbnails: authorThumbnails(s.authorId),
    subCountText: "12.3K",
    lengthSeconds: upcoming ? 0 : seconds,
    allowRatings: true,
    rating: 0,
    isListed: true,
    liveNow: live,
    isPostLiveDvr: false,
    isUpcoming: upcoming,
    ...(upcoming && { premiereTimestamp: PREMIERE_AT }),
    ...(live && { hlsUrl: `${origin}/hls/${videoId}/master.m3u8` }),
    dashUrl: `${origin}/api/manifest/dash/id/${videoId}`,
    adaptiveFormats: upcoming ? [] : adaptiveFormats(origin, videoId, seconds, live),
    formatStreams: upcoming ? [] : formatStreams(origin, videoId, seconds),
    captions: [
      { label: "English", language_code: "en", url: `/api/v1/captions/${videoId}?label=English` },
      {
        label: "Deutsch (automatisch erzeugt)",
        language_code: "de",
        url: `/api/v1/captions/${videoId}?label=Deutsch+%28automatisch+erzeugt%29`,
      },
    ],
    musicTracks: [],
    recommendedVideos: [1, 2, 3, 4, 5, 6].map((d) => recommended(i + d, d === 6)),
  };
}

// Continuation tokens: opaque to the app, readable here.

export function token(...parts: Array<string | number>): string {
  // Parts must not contain "|", or reading the token back would split them in the wrong places.
  // base64url keeps the result free of characters that need escaping in a query. Numbers come back
  // as text.
  return Buffer.from(parts.join("|")).toString("base64url");
}

/**
 * Buffer.from does not throw on malformed base64url, it just decodes what it can. Text that yields
 * no "|" gives a single part and so counts as unreadable.
 */
export function readToken(text: string): string[] | null {
  const parts = Buffer.from(text, "base64url").toString("utf8").split("|");
  return parts.length >= 2 ? parts : null;
}

/** The parts after kind and id of a continuation made by `token(kind, id, …)`. */
export function tokenFor(text: string, kind: string, id: string): string[] {
  // Checking kind and id ties a token to the list that issued it: one from the "videos" tab fails
  // on "shorts", and one from another channel fails too. A token made of "videos", a channel id,
  // "popular" and 30 returns ["popular", "30"].
  const t = readToken(text);
  if (t?.[0] !== kind || t[1] !== id) throw new SampleError(500, "Could not parse continuation");
  return t.slice(2);
}

/** A failure the route answers as {"error": message} with this status. */
export class SampleError extends Error {
  /**
   * `readonly status` in the parameter list both declares the field and assigns it. The error's
   * `name` is not changed, so tell it from other errors with instanceof.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Gives -1 for an unknown id, and 0 is a real channel, so test the sign and not truthiness.
 */
const channelIndex = (channelId: string) => SAMPLE_CHANNELS.findIndex((c) => c.authorId === channelId);

/**
 * The channel answers below call this before anything else. The index it returns is always within
 * SAMPLE_CHANNELS, which is what makes the later `!` assertions hold.
 */
function requireChannel(channelId: string): number {
  const c = channelIndex(channelId);
  if (c < 0) throw new SampleError(404, "This channel does not exist.");
  return c;
}

export type ChannelTab = "videos" | "shorts" | "streams";
/**
 * Each base must be a multiple of 3, or tabVideo would hand videos to the wrong channel. The
 * ranges must not overlap either: a tab uses 3 indexes per position, so shorts from 600 meet
 * streams at 900 once TAB_VIDEOS exceeds 100.
 */
const TAB_BASE: Record<ChannelTab, number> = { videos: 0, shorts: 600, streams: 900 };
const TAB_VIDEOS = 45;
/**
 * Smaller than TAB_VIDEOS so that every tab has a second page, here of 15 videos.
 */
const TAB_PAGE = 30;

function tabVideo(tab: ChannelTab, c: number, k: number) {
  // Every third index belongs to channel c (see summary).
  const v = summary(
    TAB_BASE[tab] + k * 3 + c,
    tab === "videos" ? "video" : tab === "shorts" ? "short" : "stream",
  );
  // Replaces the length from summary, which grows by a minute per index, with 15 to 59 seconds.
  if (tab === "shorts") return { ...v, title: `${v.title} #shorts`, lengthSeconds: 15 + (k % 45) };
  // Position 0 has the lowest index and so the latest date, which puts the live stream first under
  // "newest".
  if (tab === "streams" && k === 0) {
    return { ...v, liveNow: true, lengthSeconds: 0, viewCountText: "321 watching", publishedText: "" };
  }
  return v;
}

function sortedTab(tab: ChannelTab, c: number, sortBy: string) {
  // Built anew on each call, so the in-place reverse and sort below cannot disturb another
  // request. Positions run from newest to oldest, because dates fall as the index rises.
  const all = Array.from({ length: TAB_VIDEOS }, (_, k) => tabVideo(tab, c, k));
  if (sortBy === "oldest") return all.reverse();
  // View counts rise with the index, so "popular" yields the same order as "oldest". A sort value
  // not named here keeps the newest-first order.
  if (sortBy === "popular") return all.sort((a, b) => b.viewCount - a.viewCount);
  return all;
}

/**
 * `latestVideos` is cut from the same list with the same page size as the first page of the
 * "videos" tab sorted by newest, so the two agree.
 */
export function sampleChannel(channelId: string) {
  const c = requireChannel(channelId);
  const ch = SAMPLE_CHANNELS[c]!;
  // Every channel but this one. Their thumbnail URLs lose the leading "https:" below, so a client
  // has to cope with addresses that start with "//".
  const others = SAMPLE_CHANNELS.filter((_, j) => j !== c);
  return {
    author: ch.author,
    authorId: ch.authorId,
    // Only this answer names the channel by an absolute address.
    authorUrl: `https://www.youtube.com/channel/${ch.authorId}`,
    authorBanners: [2560, 2120, 1060].map((w) => ({
      url: `https://yt3.example.invalid/banner/${ch.authorId}=w${w}-fcrop64`,
      width: w,
      height: Math.round(w / 6.04),
    })),
    authorThumbnails: authorThumbnails(ch.authorId),
    subCount: 12_300 * (c + 1),
    totalViews: 0,
    joined: 1_262_304_000 + c * 86_400 * 30,
    autoGenerated: false,
    ageGated: false,
    isFamilyFriendly: true,
    description: `${ch.author}: sample channel of the fixture server.`,
    descriptionHtml: `${ch.author}: sample channel of the fixture server.`,
    allowedRegions: ["AD", "AE", "DE", "FR", "US"],
    tabs: ["videos", "shorts", "streams", "playlists", "community"],
    tags: ["sample"],
    authorVerified: c % 2 === 0,
    latestVideos: sortedTab("videos", c, "newest").slice(0, TAB_PAGE),
    relatedChannels: others.map((o) => ({
      author: o.author,
      authorId: o.authorId,
      authorUrl: `/channel/${o.authorId}`,
      authorThumbnails: authorThumbnails(o.authorId).map((t) => ({
        ...t,
        url: t.url.replace(/^https:/, ""),
      })),
    })),
  };
}

/** A page of a channel's videos, shorts or streams; the sort travels inside the continuation. */
export function sampleChannelTab(
  tab: ChannelTab,
  channelId: string,
  continuation: string | null,
  sortBy: string | null,
) {
  // Comes before the token is read, so an unknown channel answers 404 even with a bad
  // continuation.
  const c = requireChannel(channelId);
  let offset = 0;
  let sort = sortBy ?? "newest";
  if (continuation) {
    // The stored sort replaces sortBy completely: a second page asked for with a different sortBy
    // still follows the order of the first.
    const [s, o] = tokenFor(continuation, tab, channelId);
    sort = s ?? "newest";
    offset = Number(o ?? 0);
  }
  // The full list is rebuilt and sorted for every page. Slicing by offset works only because the
  // result is the same each time.
  const all = sortedTab(tab, c, sort);
  const next = offset + TAB_PAGE;
  return {
    videos: all.slice(offset, next),
    ...(next < all.length ? { continuation: token(tab, channelId, sort, next) } : {}),
  };
}

/**
 * Chosen to cover a list longer than one page, lists that fit in one, and an empty one. The
 * position k is used in playlist ids and has to stay a single digit.
 */
export const PLAYLIST_SIZES = [130, 12, 3, 0];
/**
 * Paired with PLAYLIST_SIZES by position, so a new size needs a name here too.
 */
const PLAYLIST_NAMES = ["Everything so far", "Best of", "Short picks", "Coming soon"];
const PLAYLIST_PAGE = 100;
/**
 * Counted from 0, so it is the sixth entry.
 */
const PRIVATE_AT = 5;

export function samplePlaylistId(c: number, k: number): string {
  // Always 34 characters: "PL" and 32 more. playlistIndex reads c and k back as one digit each, so
  // neither may reach 10.
  return `PL${`fixture${c}${k}`.padEnd(32, "0")}`;
}

function playlistIndex(playlistId: string): [number, number] | null {
  const m = /^PLfixture(\d)(\d)0+$/.exec(playlistId);
  if (!m) return null;
  const c = Number(m[1]);
  const k = Number(m[2]);
  // Digits can match the pattern and still name no playlist, such as channel 3. Checking the
  // bounds here lets callers index both tables without further tests.
  return c < SAMPLE_CHANNELS.length && k < PLAYLIST_SIZES.length ? [c, k] : null;
}

export function playlistVideo(c: number, k: number, n: number) {
  // Each channel gets 1000 indexes and each playlist 200 of them, enough for the largest list of
  // 130: c = 1, k = 2, n = 1 gives 3401. Authors follow from the index and not from c, so a
  // playlist mixes videos of several channels.
  const v = summary(2000 + c * 1000 + k * 200 + n, "playlist");
  // `indexId` is the position from 1 in upper-case hex plus a fixed ending: n = 9 gives "AA2B" and
  // n = 129 gives "82A2B". It is unique within a playlist.
  const common = {
    videoId: v.videoId,
    index: n,
    indexId: `${(n + 1).toString(16).toUpperCase()}A2B`,
    liveNow: false,
  };
  // The first playlist of each channel has this entry. It keeps its id, position and thumbnails,
  // but its author fields are empty and its length is 0.
  if (k === 0 && n === PRIVATE_AT) {
    return {
      title: "[Private video]",
      ...common,
      author: "",
      authorId: "",
      authorUrl: "",
      videoThumbnails: thumbnails(v.videoId),
      lengthSeconds: 0,
    };
  }
  return {
    title: v.title,
    ...common,
    author: v.author,
    authorId: v.authorId,
    authorUrl: v.authorUrl,
    videoThumbnails: v.videoThumbnails,
    lengthSeconds: v.lengthSeconds,
  };
}

export function playlistSummary(c: number, k: number) {
  const ch = SAMPLE_CHANNELS[c]!;
  // An empty playlist has no first video, so its thumbnail is an empty string.
  const first = PLAYLIST_SIZES[k]! > 0 ? playlistVideo(c, k, 0) : null;
  return {
    type: "playlist",
    title: `${PLAYLIST_NAMES[k]} of ${ch.author}`,
    playlistId: samplePlaylistId(c, k),
    playlistThumbnail: first ? `https://i.example.invalid/vi/${first.videoId}/mqdefault.jpg` : "",
    author: ch.author,
    authorId: ch.authorId,
    authorUrl: `/channel/${ch.authorId}`,
    authorVerified: c % 2 === 0,
    videoCount: PLAYLIST_SIZES[k]!,
    videos: [],
  };
}

/**
 * One less than the number of playlists, so the second page holds a single entry, the empty
 * playlist.
 */
const CHANNEL_PLAYLIST_PAGE = 3;

export function sampleChannelPlaylists(channelId: string, continuation: string | null) {
  const c = requireChannel(channelId);
  let offset = 0;
  // This token carries only an offset after the channel id, since playlists have no sort.
  if (continuation) offset = Number(tokenFor(continuation, "playlists", channelId)[0] ?? 0);
  const all = PLAYLIST_SIZES.map((_, k) => playlistSummary(c, k));
  const next = offset + CHANNEL_PLAYLIST_PAGE;
  return {
    playlists: all.slice(offset, next),
    ...(next < all.length ? { continuation: token("playlists", channelId, next) } : {}),
  };
}

/** A page (from 1) of a public playlist; one of the largest's entries is a private video. */
export function samplePlaylist(playlistId: string, page: number) {
  const at = playlistIndex(playlistId);
  // The pair is an array, so [0, 0] is truthy and passes this test.
  if (!at) throw new SampleError(404, "Playlist does not exist.");
  const [c, k] = at;
  const size = PLAYLIST_SIZES[k]!;
  // Page 0 and negative pages count as page 1; page 2 starts at entry 100.
  const from = (Math.max(page, 1) - 1) * PLAYLIST_PAGE;
  // Positions within the whole playlist, not within the page. For 130 videos page 2 gives 100 to
  // 129. On page 3 the difference is -70, raised to 0, so a page past the end is an empty list and
  // not an error.
  const ids = Array.from(
    { length: Math.max(0, Math.min(size, from + PLAYLIST_PAGE) - from) },
    (_, n) => from + n,
  );
  // Title, author and thumbnail are taken from the summary so that they match what the channel's
  // playlist listing shows. `videoCount` is the full size on every page.
  const s = playlistSummary(c, k);
  return {
    type: "playlist",
    title: s.title,
    playlistId,
    playlistThumbnail: s.playlistThumbnail,
    author: s.author,
    authorId: s.authorId,
    authorUrl: s.authorUrl,
    subtitle: null,
    authorThumbnails: authorThumbnails(s.authorId),
    description: `The sample playlist "${s.title}".`,
    descriptionHtml: `The sample playlist &quot;${s.title}&quot;.`,
    videoCount: size,
    viewCount: 10_234 + k,
    updated: 1_766_000_000 - k * 86_400,
    isListed: true,
    videos: ids.map((n) => playlistVideo(c, k, n)),
  };
}
