/*
 * Holds the add-server form's fields as a snapshot that is replaced, not changed. copyWith derives
 * the next snapshot and equals compares two by content, so a holder can tell an edit that changes
 * nothing.
 */
import type { HeaderMap } from "@/settings/models/db/server";

export interface AddServerFields {
  /** The address field's text, "https://" at first. */
  readonly address: string;
  readonly loading: boolean;
  readonly valid: boolean;
  readonly showAdvanced: boolean;
  readonly advancedTest: boolean;
  readonly headers: HeaderMap;
}

const sameHeaders = (a: HeaderMap, b: HeaderMap): boolean => {
  const ka = Object.keys(a);
  // Order counts: the same headers added in another order are unequal, because key i must match on
  // both sides.
  return ka.length === Object.keys(b).length && ka.every((k, i) => Object.keys(b)[i] === k && a[k] === b[k]);
};

export class AddServerState implements AddServerFields {
  readonly address: string;
  readonly loading: boolean;
  readonly valid: boolean;
  readonly showAdvanced: boolean;
  readonly advancedTest: boolean;
  readonly headers: HeaderMap;

  constructor(f: Partial<AddServerFields> = {}) {
    this.address = f.address ?? "https://";
    this.loading = f.loading ?? false;
    this.valid = f.valid ?? false;
    this.showAdvanced = f.showAdvanced ?? false;
    this.advancedTest = f.advancedTest ?? true;
    // Copied before freezing, so the caller's object stays writable and its later changes cannot
    // reach this state.
    this.headers = Object.freeze({ ...(f.headers ?? {}) });
  }

  copyWith(c: Partial<AddServerFields>): AddServerState {
    // c is spread last, so its fields win.
    return new AddServerState({ ...this, ...c });
  }

  equals(o: AddServerState): boolean {
    return (
      this === o ||
      (this.address === o.address &&
        this.loading === o.loading &&
        this.valid === o.valid &&
        this.showAdvanced === o.showAdvanced &&
        this.advancedTest === o.advancedTest &&
        sameHeaders(this.headers, o.headers))
    );
  }
}
