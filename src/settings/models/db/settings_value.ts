// One user setting, stored as text under its name.

import { type JsonObject, JsonReader } from "@/utils/json";

export class SettingsValue {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): SettingsValue {
    const r = new JsonReader(json, "SettingsValue");
    return new SettingsValue(r.str("name"), r.str("value"));
  }

  toJson(): JsonObject {
    return { name: this.name, value: this.value };
  }
}
