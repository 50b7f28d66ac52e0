import { globals } from "@/globals";
import type { SettingsValue } from "@/settings/models/db/settings_value";

/** Every user setting, read from the settings store. */
export class SettingsState {
  constructor(readonly settings: ReadonlyMap<string, SettingsValue>) {}

  /** Every stored setting, read synchronously from the main store. */
  static init(): SettingsState {
    return new SettingsState(new Map(globals.db.getAllSettings().map((s) => [s.name, s])));
  }

  get locale(): string | null {
    return this.settings.get("locale")?.value ?? null;
  }
}
