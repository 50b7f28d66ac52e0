import { globals } from "@/globals";
import type { AppLog } from "@/settings/models/db/app_logs";
import type { IDbClient } from "@/utils/interfaces/db";

export class AppLogsState {
  constructor(
    /** Newest first. */
    readonly logs: readonly AppLog[],
    /** Ids of the chosen records, in the order they were chosen. */
    readonly selected: readonly string[],
  ) {}

  /** Every stored record, read synchronously; the store gives them oldest first. */
  static init(db: IDbClient = globals.db): AppLogsState {
    return new AppLogsState([...db.getAppLogs()].reverse(), []);
  }

  copyWith(c: { logs?: readonly AppLog[]; selected?: readonly string[] }): AppLogsState {
    return new AppLogsState(c.logs ?? this.logs, c.selected ?? this.selected);
  }

  equals(o: AppLogsState): boolean {
    const same = <T>(a: readonly T[], b: readonly T[]) =>
      a.length === b.length && a.every((x, i) => x === b[i]);
    return same(this.logs, o.logs) && same(this.selected, o.selected);
  }
}
