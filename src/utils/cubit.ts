export type Equals<S> = (a: S, b: S) => boolean;

/** Holds one state; listeners hear only of states that differ from the current one. */
export abstract class Cubit<S> {
  private current: S;
  private delivered = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private readonly releases: Array<() => void> = [];

  protected constructor(
    initial: S,
    private readonly equals: Equals<S> = Object.is,
  ) {
    this.current = initial;
    // Several owners may start a holder (the hook, a provider, a view's wiring): the work is done
    // once, and never after close. The subclass's own start() is the one read here.
    const work = this.start;
    let started = false;
    this.start = () => {
      if (started || this.closed) return;
      started = true;
      return work.call(this);
    };
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Begins the holder's work (first load, reading the store, subscriptions to outside sources).
   * Constructors do none: the screen hook and the lazy providers call this once the holder is
   * really kept, so a StrictMode spare never loads. Later calls do nothing.
   */
  start(): void {}

  /** Delivers `next` unless closed, or unless it equals the current state after a first delivery. */
  protected emit(next: S): void {
    if (this.closed || (this.delivered && this.equals(this.current, next))) return;
    this.current = next;
    this.delivered = true;
    for (const l of [...this.listeners]) l();
  }

  /** Something to release on close: subscriptions, listeners on other holders, controllers. */
  protected own(release: () => void): void {
    this.releases.push(release);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.current;

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const r of this.releases.splice(0).reverse()) r();
    this.listeners.clear();
  }
}
