// Answers asked for before the holder that needs them exists (at start-up, on a tap), so that the
// request runs beside the loading of code and views. The holder takes its answer once; one not
// taken soon is dropped, so nothing stale shows later.

export class EarlyAnswers<K, V> {
  private readonly inFlight = new Map<K, Promise<V>>();

  constructor(private readonly keepMs: number) {}

  /** Starts `fetch` for `key` unless an answer for it is already on its way; returns that answer. */
  start(key: K, fetch: () => Promise<V>): Promise<V> {
    const known = this.inFlight.get(key);
    if (known !== undefined) return known;
    // A fetch that throws at once fails its answer, not the caller (a tap, a navigation).
    const pending = new Promise<V>((resolve) => resolve(fetch()));
    // Its taker sees a failure; until then it is not unhandled.
    pending.catch(() => {});
    this.inFlight.set(key, pending);
    setTimeout(() => {
      if (this.inFlight.get(key) === pending) this.inFlight.delete(key);
    }, this.keepMs);
    return pending;
  }

  /** The answer started for `key` (once), else a new `fetch`. */
  take(key: K, fetch: () => Promise<V>): Promise<V> {
    const pending = this.inFlight.get(key);
    if (pending === undefined) return fetch();
    this.inFlight.delete(key);
    return pending;
  }
}
