// Answers asked for before the holder that needs them exists (at start-up, on a tap), so that the
// request runs beside the loading of code and views. The holder takes its answer once; one not
// taken soon is dropped, so nothing stale shows later.

export class EarlyAnswers<K, V> {
  private readonly inFlight = new Map<K, Promise<V>>();
  private readonly settled = new Map<Promise<V>, V>();

  constructor(private readonly keepMs: number) {}

  /** Starts `fetch` for `key` unless an answer for it is already on its way; returns that answer. */
  start(key: K, fetch: () => Promise<V>): Promise<V> {
    const known = this.inFlight.get(key);
    if (known !== undefined) return known;
    // A fetch that throws at once fails its answer, not the caller (a tap, a navigation).
    const pending = new Promise<V>((resolve) => resolve(fetch()));
    // Its taker sees a failure; until then it is not unhandled.
    pending.then(
      (value) => {
        if (this.inFlight.get(key) === pending) this.settled.set(pending, value);
      },
      () => {},
    );
    this.inFlight.set(key, pending);
    setTimeout(() => {
      if (this.inFlight.get(key) !== pending) return;
      this.inFlight.delete(key);
      this.settled.delete(pending);
    }, this.keepMs);
    return pending;
  }

  /** The answer for `key` if it has already arrived (taken, as by `take`), else undefined. */
  takeArrived(key: K): V | undefined {
    const pending = this.inFlight.get(key);
    if (pending === undefined || !this.settled.has(pending)) return undefined;
    const value = this.settled.get(pending);
    this.inFlight.delete(key);
    this.settled.delete(pending);
    return value;
  }

  /** The answer started for `key` (once), else a new `fetch`. */
  take(key: K, fetch: () => Promise<V>): Promise<V> {
    const pending = this.inFlight.get(key);
    if (pending === undefined) return fetch();
    this.inFlight.delete(key);
    this.settled.delete(pending);
    return pending;
  }
}
