/*
 * Checks that installReadAhead saves reads of the file without changing the bytes a caller gets.
 * The fake handle keeps its file in memory, and its prototype is patched once for all tests, so
 * readAt goes through the wrapper while FakeHandle.reads counts just the calls that reach the
 * original read. That counter is static, so a test that checks it sets it to zero first.
 */
import { describe, expect, it } from "vitest";
import { installReadAhead, READ_AHEAD_BYTES, type SyncHandle } from "@/platform/read_ahead";

/** A file in memory behind the handle methods, counting the reads that reach it. */
class FakeHandle implements SyncHandle {
  static reads = 0;
  constructor(public file: Uint8Array) {}
  read(buffer: ArrayBuffer | ArrayBufferView, options?: { at?: number }): number {
    FakeHandle.reads++;
    const into = new Uint8Array(
      ArrayBuffer.isView(buffer) ? buffer.buffer : buffer,
      ArrayBuffer.isView(buffer) ? buffer.byteOffset : 0,
    ).subarray(0, buffer.byteLength);
    // subarray stops at the array's end, which gives the short or empty read by which the wrapper
    // knows the file's end.
    const part = this.file.subarray(options?.at ?? 0, (options?.at ?? 0) + into.length);
    into.set(part);
    return part.length;
  }
  write(buffer: ArrayBuffer | ArrayBufferView, options?: { at?: number }): number {
    const bytes = new Uint8Array(ArrayBuffer.isView(buffer) ? buffer.buffer : buffer);
    const at = options?.at ?? 0;
    if (at + bytes.length > this.file.length) {
      const grown = new Uint8Array(at + bytes.length);
      grown.set(this.file);
      this.file = grown;
    }
    this.file.set(bytes, at);
    return bytes.length;
  }
  truncate(newSize: number): void {
    this.file = this.file.slice(0, newSize);
  }
  close(): void {}
}
installReadAhead(FakeHandle.prototype);

/**
 * 7 and 251 share no factor, so the pattern repeats only every 251 bytes and a slightly wrong
 * offset shows.
 */
const fileOf = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 251);
const readAt = (h: SyncHandle, at: number, length: number) => {
  const out = new Uint8Array(length);
  const n = h.read(out, { at });
  return out.subarray(0, n);
};

describe("read-ahead of the store's file handles", () => {
  it("serves a run of small reads from one read of the file, byte for byte", () => {
    const file = fileOf(40_000);
    const h = new FakeHandle(file);
    FakeHandle.reads = 0;
    // The first read gets the 39,968 bytes after 32, fewer than the 512 KiB asked for, so it
    // covers the file's end too.
    for (let at = 32; at < file.length; at += 8216) {
      expect(readAt(h, at, 8216)).toEqual(file.subarray(at, at + 8216));
    }
    // Past the end: a short read, as the file gives it, still without another read.
    expect(readAt(h, 39_990, 100)).toEqual(file.subarray(39_990));
    expect(readAt(h, 40_000, 10)).toHaveLength(0);
    expect(FakeHandle.reads).toBe(1);
  });

  it.each([
    ["a write", (h: SyncHandle) => h.write(new Uint8Array([9, 9, 9]), { at: 100 })],
    ["a truncation", (h: SyncHandle) => h.truncate(50)],
  ])("reads the file again after %s", (_, change) => {
    const h = new FakeHandle(fileOf(1000));
    readAt(h, 0, 10);
    change(h);
    // The first read held all 1000 bytes, so a stale copy would answer here. Truncation replaces
    // h.file, hence the comparison with it.
    expect(readAt(h, 40, 100)).toEqual(h.file.subarray(40, 140));
  });

  it("reads a large part, and a part past what it holds, from the file", () => {
    const file = fileOf(READ_AHEAD_BYTES + 200_000);
    const h = new FakeHandle(file);
    readAt(h, 0, 10);
    FakeHandle.reads = 0;
    // Five bytes lie past the held part, which is full and so proves no end of file: one read. The
    // 100,000 bytes below exceed the small-read limit: the second.
    expect(readAt(h, READ_AHEAD_BYTES - 5, 10)).toEqual(
      file.subarray(READ_AHEAD_BYTES - 5, READ_AHEAD_BYTES + 5),
    );
    expect(readAt(h, 0, 100_000)).toEqual(file.subarray(0, 100_000));
    expect(FakeHandle.reads).toBe(2);
  });
});
