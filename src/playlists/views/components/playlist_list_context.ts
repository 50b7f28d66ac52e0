/*
 * Creates the typed context, a provider and two hooks, that shares one playlist list's cubit.
 */
import type { PlaylistListCubit } from "@/playlists/states/playlist_list_cubit";
import { cubitContext } from "@/utils/cubit_hooks";

export const [PlaylistListCubitProvider, usePlaylistListCubit, useOptionalPlaylistListCubit] =
  cubitContext<PlaylistListCubit>("PlaylistListCubit");
