import type { HomeDataSource } from "@/home/models/db/home_data_source";
import { Cubit } from "@/utils/cubit";
import { listEquals } from "@/utils/states/list_equality";

/** What the customizer needs of the settings holder. */
export interface AppLayoutSettings {
  readonly state: { readonly onOpen: number };
  setAppLayout(sources: readonly HomeDataSource[]): Promise<void>;
  selectOnOpen(index: number): Promise<void>;
}

/** The start tab's position; one that is not a position in the list counts as the first. */
export function startTabIndex(onOpen: number, length: number): number {
  return onOpen >= 0 && onOpen < length ? onOpen : 0;
}

/** The enabled home tabs in their order; every change is stored before it is shown. */
export class AppCustomizerCubit extends Cubit<readonly HomeDataSource[]> {
  constructor(
    initial: readonly HomeDataSource[],
    private readonly settings: AppLayoutSettings,
  ) {
    super([...initial], (a, b) => listEquals(a, b));
  }

  async updateSource(source: HomeDataSource, enable: boolean): Promise<void> {
    const copy = [...this.state];
    if (enable) {
      if (!copy.includes(source)) copy.push(source);
    } else {
      const i = copy.indexOf(source);
      if (i >= 0) copy.splice(i, 1);
    }
    await this.settings.setAppLayout(copy);
    this.emit(copy);
  }

  /** `to` counts in the list before the move, as a drop position does. */
  async reorder(from: number, to: number): Promise<void> {
    const list = this.state;
    const moved = list[from];
    if (moved === undefined) return;
    const start = list[startTabIndex(this.settings.state.onOpen, list.length)];
    const copy = [...list];
    copy.splice(from, 1);
    const at = to > from ? to - 1 : to;
    if (at >= copy.length) copy.push(moved);
    else copy.splice(Math.max(0, at), 0, moved);
    await this.settings.setAppLayout(copy);
    this.emit(copy);
    if (start !== undefined) await this.settings.selectOnOpen(copy.indexOf(start));
  }
}
