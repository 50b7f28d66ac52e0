/** The player frame over the pages; shows nothing until playback lands. */
export function Player(_: { readonly maxHeight: number }) {
  return null;
}
