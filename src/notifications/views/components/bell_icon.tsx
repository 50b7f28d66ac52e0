// Stand-in for the bell until watching channels and playlists lands: shows nothing.

export enum BellIconType {
  playlist = "playlist",
  channel = "channel",
}

export function BellIcon(_: { readonly itemId: string; readonly type: BellIconType }) {
  return null;
}
