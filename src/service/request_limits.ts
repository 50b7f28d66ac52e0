// How long a request to a server or an outside service may wait for its whole answer. Media go
// straight to the player through the relay and are not bounded here.

export interface RequestLimits {
  /** Lists, pages and every other call. */
  readonly pageMs: number;
  /** The statistics request that tests a server, its ping and the password login. */
  readonly serverTestMs: number;
}

const DEFAULT_LIMITS: RequestLimits = { pageMs: 15_000, serverTestMs: 10_000 };

let overrides: Partial<RequestLimits> = {};

export function requestLimits(): RequestLimits {
  return { ...DEFAULT_LIMITS, ...overrides };
}

/** Browser tests shorten the limits so a silent server fails in a moment. */
export function setRequestLimitOverrides(values: Partial<RequestLimits>): void {
  overrides = { ...values };
}
