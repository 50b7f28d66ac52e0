import { type Theme, useTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";

// The theme's circular progress, drawn as one animated picture: animated styles cost the page a
// style pass every frame for every spinner, while all the spinners of a list share one picture
// that animates itself. Same geometry and timing as the themed indicator.
const EASE_IN_OUT = "0.42 0 0.58 1;0.42 0 0.58 1";
const spinnerPicture = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="22 22 44 44"><g>` +
  `<animateTransform attributeName="transform" type="rotate" from="0 44 44" to="360 44 44" dur="1.4s" repeatCount="indefinite"/>` +
  `<circle cx="44" cy="44" r="20.2" fill="none" stroke="${color}" stroke-width="3.6" stroke-dasharray="1 200">` +
  `<animate attributeName="stroke-dasharray" values="1 200;100 200;1 200" keyTimes="0;0.5;1" calcMode="spline" keySplines="${EASE_IN_OUT}" dur="1.4s" repeatCount="indefinite"/>` +
  `<animate attributeName="stroke-dashoffset" values="0;-15;-126" keyTimes="0;0.5;1" calcMode="spline" keySplines="${EASE_IN_OUT}" dur="1.4s" repeatCount="indefinite"/>` +
  `</circle></g></svg>`;

const boxes = new WeakMap<Theme, CSSProperties>();

/** The theme's own touches on its progress indicator (its track), where they are plain styles. */
function rootOverrides(theme: Theme): CSSProperties {
  const root: unknown = theme.components?.MuiCircularProgress?.styleOverrides?.root;
  if (typeof root !== "object" || root === null) return {};
  const { borderRadius, boxShadow } = root as Record<string, unknown>;
  return {
    ...(typeof borderRadius === "string" || typeof borderRadius === "number" ? { borderRadius } : {}),
    ...(typeof boxShadow === "string" ? { boxShadow } : {}),
  };
}

function boxOf(theme: Theme): CSSProperties {
  let box = boxes.get(theme);
  if (!box) {
    box = {
      display: "inline-block",
      width: 16,
      height: 16,
      backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(spinnerPicture(theme.palette.primary.main))}")`,
      ...rootOverrides(theme),
    };
    boxes.set(theme, box);
  }
  return box;
}

/**
 * The 16-pixel spinner of a loading thumbnail, in the theme's primary colour; `placement` puts it
 * in its parent. One element with the picture as its background: a list mounts one per tile.
 */
export function ThumbnailSpinner({ placement }: { readonly placement?: CSSProperties }) {
  const box = boxOf(useTheme());
  return (
    <span
      role="progressbar"
      aria-hidden="true"
      data-testid="thumbnail-spinner"
      style={placement ? { ...box, ...placement } : box}
    />
  );
}
