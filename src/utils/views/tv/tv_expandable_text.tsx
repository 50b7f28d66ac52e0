import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import { TvPlainTextRoute } from "@/router/tv_routes";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import { type TvContext, useTvContext } from "@/tv/tv_context";
import { onTvSelect } from "@/utils/utils";
import { useColorRoles } from "@/utils/views/color_roles";
import { useTvColors } from "@/utils/views/tv/tv_colors";
import { TV_COLOR_MS, TV_EASE } from "@/utils/views/tv/tv_motion";

/** Opens the whole text on a page of its own. */
export function showText(context: TvContext, text: string): void {
  void context.router.push(new TvPlainTextRoute({ text }));
}

/** The first three lines of a long text in a focusable box; OK opens all of it. */
export function TvExpandableText({
  text,
  maxLines = 3,
}: {
  readonly text: string;
  readonly maxLines?: number;
}) {
  const colors = useTvColors();
  const roles = useColorRoles();
  const context = useTvContext();
  const { props, focused } = useTvFocusNode<HTMLDivElement>({
    onKey: (e) => onTvSelect(e, context, (c) => showText(c, text)),
  });
  return (
    <Box
      {...props}
      role="button"
      data-testid="tv-expandable-text"
      data-focused={focused}
      sx={{
        typography: "body1",
        p: "10px",
        borderRadius: "10px",
        outline: "none",
        color: focused ? colors.onPrimaryContainer : "inherit",
        bgcolor: focused ? colors.primaryContainer : alpha(roles.surface, 0),
        transition: `background-color ${TV_COLOR_MS}ms ${TV_EASE}, color ${TV_COLOR_MS}ms ${TV_EASE}`,
        // An empty text still gives a box to land on.
        minHeight: "1.5em",
      }}
    >
      <Box
        sx={{
          display: "-webkit-box",
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          whiteSpace: "pre-line",
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
