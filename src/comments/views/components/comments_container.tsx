/*
 * Renders the comments heading and a sort selector above the list of a video's comments. A choice
 * in the selector goes to the container's cubit, and the sortBy and source it then publishes reach
 * the list both as props and as parts of its key.
 */
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { CommentsContainerCubit } from "@/comments/states/comments_container_cubit";
import { CommentsView } from "@/comments/views/components/comments_view";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { useColorRoles } from "@/utils/views/color_roles";
import type { Video } from "@/videos/models/video";

/** A video's comments with the choice of top or new first. */
export function CommentsContainer({ video }: { readonly video: Video }) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  // One id does two jobs: it names the section and it labels the select.
  const headingId = useId();
  const cubit = useScreenCubit(() => new CommentsContainerCubit());
  // Going from top to new changes the list's key, so React mounts a new CommentsView. That matters
  // because the list reads sortBy and source in the function that creates its cubit.
  const { sortBy, source } = useCubit(cubit);
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography id={headingId} variant="h6" component="h2" sx={{ flex: 1, color: roles.secondary }}>
          {l10n.comments}
        </Typography>
        <Select
          size="small"
          variant="standard"
          value={sortBy}
          labelId={headingId}
          onChange={(e) => cubit.changeSorting(e.target.value)}
        >
          <MenuItem value="top">{l10n.topSorting}</MenuItem>
          <MenuItem value="new">{l10n.newSorting}</MenuItem>
        </Select>
      </Box>
      <CommentsView key={`comments-${sortBy}-${source}`} video={video} source={source} sortBy={sortBy} />
    </Box>
  );
}
