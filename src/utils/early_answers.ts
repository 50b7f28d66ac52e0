// Answers asked for before the holder that needs them exists (at start-up, on a tap), so that the
// request runs beside the loading of code and views. The holder takes its answer once; one not
// taken soon is dropped, so nothing stale shows later.

interface Early<V> {
  readonly answer: Promise<V>;
  /** Set once the answer has arrived. */
  arrived?: { readonly value: V };
}

export class EarlyAnswers<K, V> {
  private readonly inFlight = new Map<K, Early<V>>();

  constructor(private readonly keepMs: number) {}

  /** Starts `fetch` for `key` unless an answer for it is already on its way; returns that answer. */
  start(key: K, fetch: () => Promise<V>): Promise<V> {
    const known = this.inFlight.get(key);
    if (known !== undefined) return known.answer;
    // A fetch that throws at once fails its answer, not the caller (a tap, a navigation).
    const entry: Early<V> = { answer: new Promise<V>((resolve) => resolve(fetch())) };
    // Its taker sees a failure; until then it is not unhandled.
    entry.answer.then(
      (value) => {
        entry.arrived = { value };
      },
      () => {},
    );
    this.inFlight.set(key, entry);
    setTimeout(() => {
      if (this.inFlight.get(key) === entry) this.inFlight.delete(key);
    }, this.keepMs);
    return entry.answer;
  }

  /** The answer for `key` if it has already arrived (taken, as by `take`), else undefined. */
  takeArrived(key: K): V | undefined {
    const arrived = this.inFlight.get(key)?.arrived;
    if (arrived === undefined) return undefined;
    this.inFlight.delete(key);
    return arrived.value;
  }

  /** The answer started for `key` (once), else a new `fetch`. */
  take(key: K, fetch: () => Promise<V>): Promise<V> {
    const entry = this.inFlight.get(key);
    if (entry === undefined) return fetch();
    this.inFlight.delete(key);
    return entry.answer;
  }
}
