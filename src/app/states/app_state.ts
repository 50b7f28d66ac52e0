/*
 * Holds the immutable application state and its value comparison. A change goes through copyWith,
 * which builds a new object from a partial set of changes. The comparison then tells the holder
 * whether that object differs from the previous one, so a copy with no changes counts as equal.
 */
import { HomeLayout } from "@/home/models/db/home_layout";
import type { Server } from "@/settings/models/db/server";

export interface AppStateChanges {
  readonly firstIndex?: number;
  /** null clears the server; absent keeps it. */
  readonly server?: Server | null;
  readonly homeLayout?: HomeLayout;
  readonly globalLoading?: boolean;
}

/** First home tab, current server, stored home layout, loading veil. */
export class AppState {
  constructor(
    readonly firstIndex: number,
    readonly server: Server | null,
    readonly homeLayout: HomeLayout,
    readonly globalLoading: boolean,
  ) {}

  static initial(): AppState {
    return new AppState(0, null, new HomeLayout(), false);
  }

  copyWith(c: AppStateChanges): AppState {
    // Number and boolean fields use ??, so a given 0 or false is applied and only an absent or
    // null value keeps the old one. The server tests for undefined instead, because null is a real
    // value there: { server: null } clears it, {} keeps it.
    return new AppState(
      c.firstIndex ?? this.firstIndex,
      c.server === undefined ? this.server : c.server,
      c.homeLayout ?? this.homeLayout,
      c.globalLoading ?? this.globalLoading,
    );
  }

  /** The server by value, the layout by identity. */
  equals(other: AppState): boolean {
    const sameServer =
      this.server === null
        ? other.server === null
        : other.server !== null && this.server.equals(other.server);
    return (
      this.firstIndex === other.firstIndex &&
      sameServer &&
      this.homeLayout === other.homeLayout &&
      this.globalLoading === other.globalLoading
    );
  }

  toString(): string {
    return `AppState(firstIndex: ${this.firstIndex}, server: ${this.server}, homeLayout: ${this.homeLayout}, globalLoading: ${this.globalLoading})`;
  }
}

export const initialAppState = (): AppState => AppState.initial();

export const appStateEquals = (a: AppState, b: AppState): boolean => a.equals(b);
