// How long a request to a server or an outside service may wait for its whole answer. Media go
// straight to the player through the relay and are not bounded here.

export interface RequestLimits {
  /** Lists, pages and every other call. */
  readonly pageMs: number;
  /** The statistics request that tests a server, its ping and the password login. */
  readonly serverTestMs: number;
}

const DEFAULT_LIMITS: RequestLimits = { pageMs: 15_000, serverTestMs: 10_000 };

let overrides: Partial<RequestLimits> | undefined;

// Read at the first request, not when the test hooks install: the first lists are asked for
// before that.
function storedTestOverrides(): Partial<RequestLimits> {
  if (typeof localStorage === "undefined" || localStorage.getItem("velumine-test-hooks") !== "1") return {};
  const stored = localStorage.getItem("velumine-test-request-limits");
  return stored === null ? {} : (JSON.parse(stored) as Partial<RequestLimits>);
}

export function requestLimits(): RequestLimits {
  overrides ??= storedTestOverrides();
  return { ...DEFAULT_LIMITS, ...overrides };
}

/** Browser tests shorten the limits so a silent server fails in a moment. */
export function setRequestLimitOverrides(values: Partial<RequestLimits>): void {
  overrides = { ...values };
}
