import { type ClipboardPort, webClipboard } from "@/platform/clipboard";
import type { AppLog } from "@/settings/models/db/app_logs";
import type { AppLogsState } from "@/settings/states/app_logs_state";
import { Cubit } from "@/utils/cubit";

const two = (n: number) => String(n).padStart(2, "0");

/** Local "YYYY-MM-DD HH:MM:SS.mmm". */
export function formatLogTime(t: Date): string {
  return (
    `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ` +
    `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.` +
    String(t.getMilliseconds()).padStart(3, "0")
  );
}

/** One record as copied: "[LEVEL] [logger] - time - message " and the stack trace on the next lines. */
export function formatLogForCopy(log: AppLog): string {
  const head = `[${log.level}] [${log.logger}] - ${formatLogTime(log.time)} - ${log.message ?? ""} `;
  return log.stacktrace ? `${head}\n${log.stacktrace}` : head;
}

/** The application-logs page: the stored records, a selection and its copy to the clipboard. */
export class AppLogsCubit extends Cubit<AppLogsState> {
  constructor(
    initial: AppLogsState,
    private readonly clipboard: ClipboardPort = webClipboard,
  ) {
    super(initial, (a, b) => a.equals(b));
  }

  selectLog(id: string, selected: boolean): void {
    const rest = this.state.selected.filter((s) => s !== id);
    this.emit(this.state.copyWith({ selected: selected ? [...rest, id] : rest }));
  }

  selectAll(): void {
    const selected = this.state.selected.length > 0 ? [] : this.state.logs.map((l) => l.id);
    this.emit(this.state.copyWith({ selected }));
  }

  /** Oldest first, one record after another; the selection is emptied once it is written. */
  async copySelectedLogsToClipboard(): Promise<void> {
    const chosen = new Set(this.state.selected);
    const text = this.state.logs
      .filter((l) => chosen.has(l.id))
      .reverse()
      .map(formatLogForCopy)
      .join("\n");
    await this.clipboard.setText(text);
    this.emit(this.state.copyWith({ selected: [] }));
  }
}
