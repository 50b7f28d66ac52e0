// One stored log record; its id is the store's key.

import { readStoredTime, toStoredTime } from "@/utils/document_store/stored_time";
import { type JsonObject, JsonReader } from "@/utils/json";

export class AppLog {
  /** Empty until read from the store, which sets it to the record's key. */
  id = "";

  constructor(
    readonly level: string,
    readonly logger: string,
    readonly time: Date,
    readonly stacktrace: string | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: unknown): AppLog {
    const r = new JsonReader(json, "AppLog");
    return new AppLog(
      r.str("level"),
      r.str("logger"),
      readStoredTime(r, "time"),
      r.strOpt("stacktrace"),
      r.strOpt("message"),
    );
  }

  toJson(): JsonObject {
    return {
      level: this.level,
      logger: this.logger,
      time: toStoredTime(this.time),
      stacktrace: this.stacktrace,
      message: this.message,
    };
  }
}
