/*
 * Holds a set of image addresses and the selected one as a value that is copied, not changed.
 */
import { listEquals } from "@/utils/states/list_equality";

export class ThumbnailState {
  constructor(
    readonly urls: readonly string[],
    readonly selected: string | null,
  ) {}

  copyWith(c: { urls?: readonly string[]; selected?: string | null }): ThumbnailState {
    // Null is a real value here and clears the selection, so only undefined keeps the old one.
    return new ThumbnailState(c.urls ?? this.urls, c.selected === undefined ? this.selected : c.selected);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ThumbnailState && other.selected === this.selected && listEquals(other.urls, this.urls)
    );
  }

  toString(): string {
    return `ThumbnailState(urls: [${this.urls.join(", ")}], selected: ${this.selected})`;
  }
}
