// The pieces every route file of the fake server shares; the server imports the route files, so
// they take these from here, not from the server.
import type { ServerResponse } from "node:http";

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Query pairs in the order they were sent. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  readonly rawQuery: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

/** Answers a request and returns true, or returns false to let the next route try. */
export type Handler = (
  req: RecordedRequest,
  res: ServerResponse,
  origin: string,
) => boolean | Promise<boolean>;

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}
