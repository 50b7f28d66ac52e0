/** The quadratic ease-in-out curve of TV animations. */
export const TV_EASE = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";
/** Focus colours change over this many milliseconds. */
export const TV_COLOR_MS = 250;
/** Focus scale changes take half of it. */
export const TV_SCALE_MS = 125;
