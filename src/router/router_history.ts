// The browser history as seen by the router: one entry per page that Back can pop.

export interface HistoryPort {
  /** The tree now has `depth` pages that Back can pop. */
  setDepth(depth: number): void;
  /** Back was pressed `count` times; returns the unsubscribe. */
  listen(onBack: (count: number) => void): () => void;
}

/** For tests and for runs without a window. */
export class MemoryHistory implements HistoryPort {
  depth = 0;
  private listener: ((count: number) => void) | null = null;

  setDepth(depth: number): void {
    this.depth = depth;
  }

  listen(onBack: (count: number) => void): () => void {
    this.listener = onBack;
    return () => {
      this.listener = null;
    };
  }

  back(count = 1): void {
    this.depth = Math.max(0, this.depth - count);
    this.listener?.(count);
  }
}

interface Stamp {
  readonly velumine: string;
  readonly index: number;
}

function stampOf(state: unknown, session: string): number | null {
  if (typeof state !== "object" || state === null) return null;
  const s = state as Partial<Stamp>;
  return s.velumine === session && typeof s.index === "number" ? s.index : null;
}

/**
 * Keeps as many history entries above the first as there are pages to pop. Our own moves (going
 * back after a pop from code, undoing Forward) wait for their popstate before anything else runs.
 * The address bar stays at "/": a reload starts there.
 */
export class WebHistory implements HistoryPort {
  private readonly session = Math.random().toString(36).slice(2);
  private index = 0;
  private wanted = 0;
  private awaiting: number | null = null;
  private listener: ((count: number) => void) | null = null;

  constructor() {
    history.replaceState(this.stamp(0), "", "/");
    window.addEventListener("popstate", (e) => this.onPopState(e.state));
  }

  private stamp(index: number): Stamp {
    return { velumine: this.session, index };
  }

  setDepth(depth: number): void {
    this.wanted = depth;
    this.pump();
  }

  listen(onBack: (count: number) => void): () => void {
    this.listener = onBack;
    return () => {
      this.listener = null;
    };
  }

  private pump(): void {
    if (this.awaiting !== null) return;
    while (this.index < this.wanted) {
      this.index += 1;
      history.pushState(this.stamp(this.index), "", "/");
    }
    if (this.index > this.wanted) this.moveTo(this.wanted, this.index);
  }

  private moveTo(target: number, from: number): void {
    this.awaiting = target;
    history.go(target - from);
  }

  private onPopState(state: unknown): void {
    const at = stampOf(state, this.session);
    if (this.awaiting !== null) {
      if (at === this.awaiting) {
        this.index = at;
        this.awaiting = null;
        this.pump();
      }
      return;
    }
    if (at === null) {
      // An entry of an earlier load of the page: take it as one Back and make it ours.
      const target = Math.max(0, this.index - 1);
      history.replaceState(this.stamp(target), "", "/");
      this.index = target;
      this.listener?.(1);
      this.pump();
      return;
    }
    if (at < this.index) {
      const count = this.index - at;
      this.index = at;
      this.listener?.(count);
      this.pump();
    } else if (at > this.index) {
      // Forward cannot bring a popped page back.
      this.moveTo(this.index, at);
    }
  }
}
