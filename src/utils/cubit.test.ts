/*
 * Checks the rules a state holder keeps, through a small subclass that counts its releases and its
 * start work. Equality there looks at `n` alone, so a changed `tag` tells a delivered state from a
 * dropped one. Spies stand as listeners, and each test makes its own holders.
 */
import { describe, expect, it, vi } from "vitest";
import { Cubit } from "@/utils/cubit";

interface S {
  readonly n: number;
  readonly tag: string;
}

class Counter extends Cubit<S> {
  released = 0;
  starts = 0;
  constructor() {
    super({ n: 0, tag: "a" }, (a, b) => a.n === b.n);
    this.own(() => this.released++);
  }
  override start() {
    this.starts++;
  }
  set(n: number, tag = "a") {
    this.emit({ ...this.state, n, tag });
  }
}

describe("Cubit", () => {
  it("delivers the first state even when it equals the initial one, then only changes", () => {
    const c = new Counter();
    const l = vi.fn();
    c.subscribe(l);
    c.set(0);
    expect(l).toHaveBeenCalledTimes(1);
    // `n` is still 0, so the state counts as equal and is dropped whole: the new tag is lost with
    // it.
    c.set(0, "b");
    expect(l).toHaveBeenCalledTimes(1);
    expect(c.state.tag).toBe("a");
    c.set(1);
    expect(l).toHaveBeenCalledTimes(2);
    expect(c.state.n).toBe(1);
  });

  it("emits nothing after close and releases what it owns once", () => {
    const c = new Counter();
    const l = vi.fn();
    c.subscribe(l);
    c.close();
    c.close();
    c.set(5);
    expect(l).not.toHaveBeenCalled();
    expect(c.state.n).toBe(0);
    expect(c.released).toBe(1);
  });

  it("does its start work once however many owners start it, and none once closed", () => {
    const c = new Counter();
    expect(c.starts).toBe(0);
    c.start();
    c.start();
    expect(c.starts).toBe(1);
    const closed = new Counter();
    closed.close();
    closed.start();
    expect(closed.starts).toBe(0);
  });
});
