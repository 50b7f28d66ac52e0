// Sample comment pages: top-level comments by continuation, their replies on their own pages.
import {
  PREMIERE_INDEX,
  readToken,
  SAMPLE_CHANNELS,
  SampleError,
  token,
  tokenFor,
  videoIndex,
} from "./sample_data";

const COMMENTS = 45;
const COMMENT_PAGE = 20;
const REPLY_PAGE = 10;
/**
 * Only every fourth comment has replies, and the count varies so that both one-page and two-page
 * threads occur: j = 0 gives 3, j = 4 gives 7, j = 8 gives 11 and j = 12 gives 15. Anything above
 * REPLY_PAGE needs a second page.
 */
const replyCount = (j: number) => (j % 4 === 0 ? 3 + (j % 13) : 0);

/** Every third top-level comment names a time, which the server makes a link. */
function jump(videoId: string, j: number) {
  // Empty strings rather than null, because the caller appends text and html straight to the
  // comment. For j = 32 the time is 62 seconds and the label "1:02".
  if (j % 3 !== 2) return { text: "", html: "" };
  const at = 30 + j;
  const label = `${Math.floor(at / 60)}:${String(at % 60).padStart(2, "0")}`;
  return {
    text: ` Best part at ${label}`,
    html: ` Best part at <a href="/watch?v=${videoId}&t=${at}" data-onclick="jump_to_time" data-jump-time="${at}">${label}</a>`,
  };
}

function comment(videoId: string, j: number, reply: number | null) {
  // One number drives author, id, age and likes. Replies start at 1000 with 100 slots per parent,
  // so they never collide with top-level comments: reply 10 to comment 8 is 1810. Their likes are
  // clamped to 0, since 500 - n * 7 is far below zero.
  const n = reply === null ? j : 1000 + j * 100 + reply;
  const author = `@viewer${n}`;
  const authorId = `UCviewer${n}`;
  const base = {
    author,
    authorId,
    authorUrl: `/channel/${authorId}`,
    isEdited: n % 5 === 2,
    isPinned: reply === null && j === 0,
    isSponsor: false,
    content:
      reply === null
        ? `Comment ${j}: thanks for the video!${jump(videoId, j).text}`
        : `Reply ${reply} to comment ${j}`,
    contentHtml:
      reply === null
        ? `Comment ${j}: thanks for the video!${jump(videoId, j).html}`
        : `Reply ${reply} to comment ${j}`,
    published: 1_766_000_000 - n * 3600,
    publishedText: `${n + 1} hours ago`,
    likeCount: Math.max(0, 500 - n * 7),
    commentId: `Ugz${videoId}c${n}`,
    authorIsChannelOwner: reply === null && j === 0,
  };
  // Top-level comments in the older shape (a list of images), replies in the newer (one text).
  if (reply !== null) return { ...base, authorThumbnail: `//yt3.example.invalid/${authorId}=s88-c-k` };
  // The count comes from the same function that pages the replies, so the number shown and the
  // replies delivered agree.
  const replies = replyCount(j);
  return {
    ...base,
    authorThumbnails: [32, 48, 76].map((size) => ({
      url: `https://yt3.example.invalid/${authorId}=s${size}-c-k-c0x00ffffff-no-rj`,
      width: size,
      height: size,
    })),
    ...(j === 1
      ? {
          creatorHeart: {
            creatorThumbnail: "//yt3.example.invalid/heart=s48",
            creatorName: SAMPLE_CHANNELS[0]!.author,
          },
        }
      : {}),
    ...(replies > 0
      ? { replies: { replyCount: replies, continuation: token("replies", videoId, j, 0) } }
      : {}),
  };
}

/** A page of a video's comments, or of one comment's replies when the continuation says so. */
export function sampleComments(videoId: string, continuation: string | null, sortBy: string | null) {
  const index = videoIndex(videoId);
  if (index === null) throw new SampleError(404, "This video is unavailable");
  // Comments switched off.
  if (index === PREMIERE_INDEX) return { comments: [] };
  // Only the kind is peeked at here. Any other continuation, even an unreadable one, falls through
  // to the "comments" branch, where tokenFor rejects it if it does not fit.
  if (continuation && readToken(continuation)?.[0] === "replies") {
    const [reply, from] = tokenFor(continuation, "replies", videoId);
    const j = Number(reply);
    const offset = Number(from);
    const count = replyCount(j);
    // With 15 replies the first page holds 10 and carries a token for offset 10; the second holds
    // 5 and carries none.
    const next = offset + REPLY_PAGE;
    return {
      videoId,
      comments: Array.from({ length: Math.max(0, Math.min(count, next) - offset) }, (_, r) =>
        comment(videoId, j, offset + r),
      ),
      ...(next < count ? { continuation: token("replies", videoId, j, next) } : {}),
    };
  }
  // The sort stored in the continuation wins over sortBy, so a listing keeps its order across
  // pages. A null or empty continuation starts at offset 0.
  const [fromSort, fromOffset] = continuation ? tokenFor(continuation, "comments", videoId) : [];
  const sort = fromSort ?? sortBy ?? "top";
  const offset = Number(fromOffset ?? 0);
  // Holds comment numbers, not comments. For "new" it becomes 0, 44, 43, … 1.
  const order = Array.from({ length: COMMENTS }, (_, j) => j);
  // "new": newest first; a pinned comment stays on top either way.
  if (sort === "new") order.splice(1, COMMENTS - 1, ...order.slice(1).reverse());
  // The 45 comments come as 20, 20 and 5; only the first page states the total.
  const next = offset + COMMENT_PAGE;
  return {
    ...(offset === 0 ? { commentCount: COMMENTS } : {}),
    videoId,
    comments: order.slice(offset, next).map((j) => comment(videoId, j, null)),
    ...(next < COMMENTS ? { continuation: token("comments", videoId, sort, next) } : {}),
  };
}
