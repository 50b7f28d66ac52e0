// What the background worker's generic settings file holds.

import { Server } from "@/settings/models/db/server";
import { type JsonObject, JsonReader } from "@/utils/json";

export class FileDbGenericSettings {
  constructor(
    public server: Server | null = null,
    public subscriptionNotifications = false,
    public locale: string | null = null,
  ) {}

  static fromJson(json: unknown): FileDbGenericSettings {
    const r = new JsonReader(json, "FileDbGenericSettings");
    // A missing and a null server both give null; otherwise `obj_` checks that the value is an
    // object and hands it on whole to `Server.fromJson`.
    const server = r.has("server") ? Server.fromJson(r.obj_("server", (s) => s.obj)) : null;
    // The flag must be in the file: without it the read throws, and the constructor's default does
    // not step in.
    return new FileDbGenericSettings(server, r.bool("subscriptionNotifications"), r.strOpt("locale"));
  }

  toJson(): JsonObject {
    return {
      server: this.server ? this.server.toJson() : null,
      subscriptionNotifications: this.subscriptionNotifications,
      locale: this.locale,
    };
  }
}
