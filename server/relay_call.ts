// A relayed call's answer leaves as it arrives, decompressed on the way: the relay holds a few
// stream buffers per call, however large the answers and however many calls run at once.
import type { ServerResponse } from "node:http";
import { type Readable, Transform, type TransformCallback } from "node:stream";
import { pipeline } from "node:stream/promises";
import zlib from "node:zlib";
import { type HttpRequest, HttpTransportError } from "@/platform/http";
import { exchangeSignal, MAX_BODY_BYTES, openUpstream } from "@/platform/http_node";
import { RELAY_FRAME_TYPE } from "@/platform/http_web";

const KNOWN_CODINGS = new Set(["gzip", "x-gzip", "br", "deflate"]);

/** The codings to undo, outermost first; undefined when there are none or one is unknown. */
function codingsToUndo(encoding: string | undefined): string[] | undefined {
  const codings = (encoding ?? "")
    .split(",")
    .map((c) => c.trim().toLowerCase())
    .filter((c) => c !== "" && c !== "identity")
    .reverse();
  if (codings.length === 0 || !codings.every((c) => KNOWN_CODINGS.has(c))) return undefined;
  return codings;
}

/** "deflate" is meant to be zlib-wrapped (a two-byte header that is a multiple of 31), yet some servers send it raw. */
function isZlibWrapped(head: Buffer): boolean {
  return head.length < 2 || ((head[0]! & 0x0f) === 8 && ((head[0]! << 8) | head[1]!) % 31 === 0);
}

function decoder(coding: string, head: Buffer | undefined): Transform {
  if (coding === "br") return zlib.createBrotliDecompress();
  if (coding === "deflate") {
    return head === undefined || isZlibWrapped(head) ? zlib.createInflate() : zlib.createInflateRaw();
  }
  return zlib.createGunzip();
}

class ByteLimit extends Transform {
  private seen = 0;

  constructor(
    private readonly limit: number,
    private readonly host: string,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _: BufferEncoding, done: TransformCallback): void {
    this.seen += chunk.length;
    if (this.seen > this.limit) {
      done(new HttpTransportError(`The answer of ${this.host} is larger than ${this.limit} bytes`));
    } else {
      done(null, chunk);
    }
  }
}

/** The body's first chunk, put back for whoever reads next; undefined for an empty body. */
function peek(body: Readable): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const cleanup = () => {
      body.off("readable", onReadable);
      body.off("end", onEnd);
      body.off("error", onError);
    };
    const onReadable = () => {
      const chunk = body.read() as Buffer | null;
      if (chunk === null) return;
      cleanup();
      body.unshift(chunk);
      resolve(chunk);
    };
    const onEnd = () => {
      cleanup();
      resolve(undefined);
    };
    const onError = (e: Error) => {
      cleanup();
      reject(e);
    };
    body.on("readable", onReadable);
    body.on("end", onEnd);
    body.on("error", onError);
  });
}

function frameHead(meta: unknown): Buffer {
  const json = Buffer.from(JSON.stringify(meta), "utf8");
  const head = Buffer.alloc(4 + json.length);
  head.writeUInt32BE(json.length);
  json.copy(head, 4);
  return head;
}

/**
 * Sends `request` upstream and streams the answer to `res` in the relay's frame (4-byte length,
 * JSON metadata, body). Gives the upstream status. Before anything is written a failure is
 * thrown for the caller to answer; after that it ends `res` abruptly.
 */
export async function relayCall(
  request: HttpRequest,
  res: ServerResponse,
  closed: AbortSignal,
): Promise<number> {
  const host = new URL(request.url).host;
  const exchange = exchangeSignal({ ...request, signal: closed });
  try {
    const up = await openUpstream(request, { signal: exchange.signal });
    const first = await peek(up.body);
    const codings = first !== undefined ? codingsToUndo(up.headers["content-encoding"]) : undefined;
    let headers = up.headers;
    if (codings) {
      const { "content-encoding": _e, "content-length": _l, ...rest } = headers;
      headers = rest;
    }
    const declared = Number(headers["content-length"]);
    const length =
      first === undefined ? 0 : !codings && Number.isSafeInteger(declared) ? declared : undefined;
    if (length !== undefined && length > MAX_BODY_BYTES) {
      up.body.destroy();
      throw new HttpTransportError(`The answer of ${host} is larger than ${MAX_BODY_BYTES} bytes`);
    }
    const head = frameHead({ status: up.status, headers, setCookies: up.setCookies, url: up.url });
    res.writeHead(200, {
      "content-type": RELAY_FRAME_TYPE,
      "cache-control": "no-store",
      ...(length !== undefined && { "content-length": head.length + length }),
    });
    res.write(head);
    if (first === undefined) {
      res.end();
    } else {
      const decoders = (codings ?? []).map((c, i) => decoder(c, i === 0 ? first : undefined));
      await pipeline([up.body, ...decoders, new ByteLimit(MAX_BODY_BYTES, host), res]);
    }
    return up.status;
  } catch (e) {
    if (exchange.signal.aborted) throw exchange.signal.reason;
    if (e instanceof HttpTransportError) throw e;
    throw new HttpTransportError(
      `The answer of ${host} broke off: ${e instanceof Error ? e.message : String(e)}`,
    );
  } finally {
    exchange.release();
  }
}
