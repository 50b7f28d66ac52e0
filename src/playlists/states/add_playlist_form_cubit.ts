import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import { Cubit } from "@/utils/cubit";

export const PLAYLIST_PRIVACIES = ["public", "unlisted", "private"] as const;
export type PlaylistPrivacy = (typeof PLAYLIST_PRIVACIES)[number];

/** The new-playlist form: the chosen visibility, and the request that creates it. */
export class AddPlayListFormCubit extends Cubit<PlaylistPrivacy> {
  constructor(private readonly service: Pick<Service, "createPlayList"> = globalService) {
    super("public");
  }

  setPrivacy(privacy: PlaylistPrivacy): void {
    this.emit(privacy);
  }

  /** The name is sent as typed, an empty one too; answers the new playlist's id. */
  create(title: string): Promise<string> {
    return this.service.createPlayList(title, this.state);
  }
}
