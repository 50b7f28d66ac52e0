// A list of comments and one comment with its replies; they nest, so they share this file.
import Favorite from "@mui/icons-material/Favorite";
import ThumbUp from "@mui/icons-material/ThumbUp";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { usePlayerCubit } from "@/app/views/app_providers";
import type { Comment } from "@/comments/models/comment";
import { CommentsCubit } from "@/comments/states/comments_cubit";
import { CommentsState } from "@/comments/states/comments_state";
import { SingleCommentCubit } from "@/comments/states/single_comment_cubit";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { ChannelRoute } from "@/router/routes";
import type { StackRouter } from "@/router/stack_router";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { useColorRoles } from "@/utils/views/color_roles";
import { TextLinkified } from "@/utils/views/components/text_linkified";
import { TonalButton } from "@/utils/views/components/tonal_button";
import { ImageObject } from "@/videos/models/image_object";
import type { Video } from "@/videos/models/video";
import { Thumbnail } from "@/videos/views/components/thumbnail";
import { useNavigator } from "@/videos/views/components/use_navigator";

/**
 * Shared by the retry, load-more and replies buttons. The last two spread it into a new object to
 * add a margin, so the constant itself stays unchanged.
 */
const SMALL_BUTTON = { minHeight: 15, py: 0.25, px: 1.5, fontSize: "0.6875rem", lineHeight: 1.2 } as const;

/**
 * Asks for push alone, so a caller needs no more of the router than that. The void drops the
 * result of push: nothing here waits for the new route.
 */
function openChannel(router: Pick<StackRouter, "push">, channelId: string): void {
  void router.push(new ChannelRoute({ channelId }));
}

/** One list: a video's comments, or the replies of one comment. */
export function CommentsView({
  video,
  continuation = null,
  source = null,
  sortBy = null,
}: {
  readonly video: Video;
  /**
   * Null for a video's own comments. For replies it is the continuation held by their parent
   * comment, and source and sortBy then keep their null defaults.
   */
  readonly continuation?: string | null;
  readonly source?: string | null;
  readonly sortBy?: string | null;
}) {
  const l10n = useAppLocalizations();
  // The props enter the first state inside the creating function. Both places that render this
  // view therefore give it a key made of what selects the list: sort order and source for a video,
  // the comment id for replies.
  const cubit = useScreenCubit(
    () => new CommentsCubit(CommentsState.init(continuation, sortBy, source, video)),
  );
  // The foot of the list follows from three values: a spinner while loadingComments is set, the
  // load-more button when a continuation exists and nothing is loading or failed, and the error
  // row after a failure.
  const state = useCubit(cubit);
  // Either false, which React renders as nothing, or the error row. Retry repeats the step that
  // failed: loadMore when moreFailed is set, otherwise getComments.
  const failed = state.error !== "" && (
    <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1, py: 1 }}>
      <Typography variant="body2">{state.error}</Typography>
      <TonalButton
        size="small"
        sx={SMALL_BUTTON}
        onClick={() => void (state.moreFailed ? cubit.loadMore() : cubit.getComments())}
      >
        {l10n.retry}
      </TonalButton>
    </Box>
  );
  // A failure without moreFailed replaces the whole list with the error row. With moreFailed the
  // code goes on, so comments already loaded stay visible above the row, and the load-more button
  // is hidden because retry makes the same call.
  if (failed && !state.moreFailed) return failed;
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      {state.comments.comments.map((c) => (
        <SingleCommentView key={c.commentId} comment={c} video={video} />
      ))}
      {failed}
      {state.continuation !== null && !state.loadingComments && !state.moreFailed && (
        <TonalButton
          size="small"
          sx={{ ...SMALL_BUTTON, mt: 0.5, alignSelf: "center" }}
          onClick={() => void cubit.loadMore()}
        >
          {l10n.loadMore}
        </TonalButton>
      )}
      {state.loadingComments && (
        <Box sx={{ display: "flex", justifyContent: "center", p: 1 }}>
          <CircularProgress size={20} thickness={4.4} aria-label={l10n.comments} />
        </Box>
      )}
    </Box>
  );
}

/** One comment: author, the creator's heart, the text with live links, likes, date and replies. */
export function SingleCommentView({ comment, video }: { readonly comment: Comment; readonly video: Video }) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const router = useNavigator();
  const player = usePlayerCubit();
  // The open or closed state belongs to this one comment, so opening its replies leaves its
  // neighbours alone. Replies are drawn by CommentsView, which renders this component again for
  // each of them.
  const cubit = useScreenCubit(() => new SingleCommentCubit(comment));
  // While false, the button with the reply count shows; once true, the nested CommentsView takes
  // its place. The replies' view is thus not mounted, and its cubit not created, before the button
  // is pressed.
  const { showingChildren } = useCubit(cubit);
  // Used by both the avatar and the author's name, so the two lead to the same channel.
  const channel = () => openChannel(router, comment.authorId);
  // Without a heart the badge is left out; with one whose thumbnail is an empty string, the badge
  // shows the icon and name without an image.
  const heart = comment.creatorHeart;
  // Likes show from 1 upward with any fraction cut off, so 12.7 reads 12 and 0 shows no icon. The
  // comparison also gives && a boolean, since a bare 0 there would be printed. The date takes the
  // remaining width and stays at the end of the row either way.
  return (
    <Box component="article" sx={{ display: "flex", alignItems: "flex-start", p: 1 }}>
      <ButtonBase
        // The author's name next to it is the same link for keyboards and screen readers.
        tabIndex={-1}
        aria-hidden="true"
        onClick={channel}
        sx={{ m: 1, borderRadius: "20px", flex: "none" }}
      >
        <Thumbnail
          thumbnailUrls={ImageObject.getThumbnailUrlsByPreferredOrder(comment.authorThumbnails)}
          width={20}
          height={20}
          decoration={{ borderRadius: "20px" }}
        />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <ButtonBase onClick={channel} sx={{ borderRadius: 1 }}>
          <Typography variant="body2" sx={{ color: roles.secondary }}>
            {comment.author}
          </Typography>
        </ButtonBase>
        {heart && (
          <Box
            sx={{
              my: 1,
              display: "flex",
              alignItems: "center",
              borderRadius: "20px",
              bgcolor: roles.primary,
              color: roles.onPrimary,
              px: 1,
              py: 0.5,
            }}
          >
            <Favorite aria-hidden="true" sx={{ fontSize: 15, color: "#f44336" }} />
            {heart.creatorThumbnail !== "" && (
              <Box
                component="img"
                src={heart.creatorThumbnail}
                alt=""
                referrerPolicy="no-referrer"
                sx={{ width: 15, height: 15, mx: 1, borderRadius: "50%" }}
              />
            )}
            <Typography variant="caption">{heart.creatorName}</Typography>
          </Box>
        )}
        <TextLinkified text={comment.content} video={video} player={player} navigator={router} />
        <Box sx={{ display: "flex", alignItems: "center", alignSelf: "stretch" }}>
          {comment.likeCount >= 1 && (
            <>
              <ThumbUp aria-hidden="true" sx={{ fontSize: 15, color: roles.secondary, mr: 0.5 }} />
              <Typography variant="caption">{String(Math.trunc(comment.likeCount))}</Typography>
            </>
          )}
          <Typography variant="caption" sx={{ flex: 1, textAlign: "end", color: roles.secondary }}>
            {comment.publishedText}
          </Typography>
        </Box>
        {comment.replies && !showingChildren && (
          <TonalButton
            size="small"
            sx={{ ...SMALL_BUTTON, mt: 0.5 }}
            onClick={() => cubit.toggleShowChildren()}
          >
            {l10n.nReplies(comment.replies.replyCount)}
          </TonalButton>
        )}
        {showingChildren && comment.replies && (
          <Box sx={{ alignSelf: "stretch" }}>
            <CommentsView
              key={`children-of-${comment.commentId}`}
              video={video}
              continuation={comment.replies.continuation}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
