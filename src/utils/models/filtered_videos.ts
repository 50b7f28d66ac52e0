/** The videos the user's filters do not hide, in order. */
export function filteredVideos<V extends { readonly filterHide: boolean }>(videos: readonly V[]): V[] {
  return videos.filter((v) => !v.filterHide);
}
