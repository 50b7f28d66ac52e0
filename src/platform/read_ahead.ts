// Read-ahead for the store's file handles. SQLite reads a file one page or one log frame at a time
// (a start reads the whole write-ahead log frame by frame), and each read of a synchronous access
// handle is a call into the browser that costs far more than the bytes it moves. A small read
// brings in the bytes after it too, and the next reads are served from those until anything
// changes the file. Only the worker that holds the handles reads or writes through them.

type Buffer = ArrayBuffer | ArrayBufferView;
interface At {
  at?: number;
}

/** The part of a FileSystemSyncAccessHandle that read-ahead wraps. */
export interface SyncHandle {
  read(buffer: Buffer, options?: At): number;
  write(buffer: Buffer, options?: At): number;
  truncate(newSize: number): void;
  close(): void;
}

/** Bytes read at once for a small read. */
export const READ_AHEAD_BYTES = 512 * 1024;
/** Reads at least this large go straight to the file. */
const SMALL_READ_BYTES = 64 * 1024;

interface Ahead {
  readonly at: number;
  readonly bytes: Uint8Array;
}

const asBytes = (buffer: Buffer): Uint8Array =>
  ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);

/** Whether `held` answers a read: it holds the bytes, or holds up to the file's end. */
const covers = (held: Ahead, at: number, length: number): boolean => {
  const end = held.at + held.bytes.length;
  if (at < held.at || at > end) return false;
  return at + length <= end || held.bytes.length < READ_AHEAD_BYTES;
};

/** Makes every handle of `proto`'s kind read ahead; the bytes each returns are those of the file. */
export function installReadAhead(proto: SyncHandle): void {
  const { read, write, truncate, close } = proto;
  const ahead = new WeakMap<SyncHandle, Ahead>();

  proto.read = function (this: SyncHandle, buffer, options) {
    const at = options?.at;
    const into = asBytes(buffer);
    if (at === undefined || into.length >= SMALL_READ_BYTES) return read.call(this, buffer, options);
    let held = ahead.get(this);
    if (!held || !covers(held, at, into.length)) {
      const bytes = new Uint8Array(READ_AHEAD_BYTES);
      const n = read.call(this, bytes, { at });
      held = { at, bytes: bytes.subarray(0, n) };
      ahead.set(this, held);
    }
    const from = at - held.at;
    const part = held.bytes.subarray(from, Math.min(from + into.length, held.bytes.length));
    into.set(part);
    return part.length;
  };
  proto.write = function (this: SyncHandle, buffer, options) {
    ahead.delete(this);
    return write.call(this, buffer, options);
  };
  proto.truncate = function (this: SyncHandle, newSize) {
    ahead.delete(this);
    truncate.call(this, newSize);
  };
  proto.close = function (this: SyncHandle) {
    ahead.delete(this);
    close.call(this);
  };
}
