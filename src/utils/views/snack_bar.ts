// Short messages at the bottom of the screen, from code outside any page.
import type { ReactNode } from "react";

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarContent {
  readonly message: ReactNode;
  readonly action?: SnackBarAction;
  /** Milliseconds; 4000 when absent. */
  readonly duration?: number;
}

export interface ScaffoldMessengerState {
  showSnackBar(content: SnackBarContent): void;
  hideCurrentSnackBar(): void;
}

/** Reaches the app's snack-bar host from outside any page; null until the root view runs. */
export class ScaffoldMessengerKey {
  currentState: ScaffoldMessengerState | null = null;
}

export const scaffoldKey = new ScaffoldMessengerKey();

export function showSnackBar(text: string): void {
  scaffoldKey.currentState?.showSnackBar({ message: text });
}
