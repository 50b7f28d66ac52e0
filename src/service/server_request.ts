/** A finished server request: the address to call and the headers to send with it. */
export interface ServerRequest {
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
}
