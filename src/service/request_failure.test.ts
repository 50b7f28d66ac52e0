/*
 * Tests that failed requests become plainly worded errors of the right kind, first on sample texts
 * and then over real sockets. The first group feeds detail strings to failureKindOf and errors to
 * asRequestFailure. The second starts a TCP server that takes connections and stays mute, points
 * both a saved server and the dislikes service at it, and measures that calls stop at their
 * configured limit. Limits and service addresses are module-wide state, so the hooks put them
 * back.
 */
import { createServer, type Server as NetServer, type Socket } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { HttpTransportError } from "@/platform/http";
import { nodeHttpClient } from "@/platform/http_node";
import { setOutsideServiceOverrides } from "@/service/outside_services";
import { asRequestFailure, failureKindOf, RequestFailedError } from "@/service/request_failure";
import { type RequestLimits, setRequestLimitOverrides } from "@/service/request_limits";
import { Service } from "@/service/service";
import { openTestStore } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { UnreachableServerError } from "@/settings/models/errors/unreachable_server_error";
import { Logger } from "@/utils/logging";

describe("failureKindOf", () => {
  // Some rows fit more than one pattern and so pin the order of KIND_PATTERNS: "Could not reach
  // a.example: ECONNRESET" also fits the unreachable pattern, but connectionLost is tried earlier.
  // "something nobody expected" fits none and takes the fallback.
  it.each([
    ["Could not reach 127.0.0.1:1: ECONNREFUSED", "unreachable"],
    ["Could not reach 10.0.0.9: EHOSTUNREACH", "unreachable"],
    ["Could not reach nowhere.invalid: ENOTFOUND", "unknownHost"],
    ["Could not reach a.example: EAI_AGAIN", "unknownHost"],
    ["Could not reach a.example: DEPTH_ZERO_SELF_SIGNED_CERT", "certificate"],
    ["Could not reach a.example: CERT_HAS_EXPIRED", "certificate"],
    ["Could not reach a.example: ERR_TLS_CERT_ALTNAME_INVALID", "certificate"],
    ["Could not reach a.example: UNABLE_TO_VERIFY_LEAF_SIGNATURE", "certificate"],
    ["a.example did not answer within 15000 ms", "timeout"],
    ["No answer within 20000 ms", "timeout"],
    ["Could not reach a.example: ECONNRESET", "connectionLost"],
    ["The local server cannot be reached: Failed to fetch", "localServer"],
    ["The server cannot be reached: Failed to fetch", "unreachable"],
    ["something nobody expected", "unreachable"],
  ])("%s → %s", (detail, kind) => {
    expect(failureKindOf(detail)).toBe(kind);
  });

  it("keeps failures that carry an answer as they are, and logs the detail of the others", () => {
    const log = Logger.get("request-failure-test");
    const lines: string[] = [];
    const stop = Logger.onRecord((r) => lines.push(r.message));
    const answered = new Error("Request must be authenticated");
    // Identity matters here: an error that carries a server's answer must come back as the same
    // object, not as a wrapped copy.
    expect(asRequestFailure(answered, "GET x", log)).toBe(answered);
    const failed = asRequestFailure(new HttpTransportError("Could not reach h: ECONNREFUSED"), "GET x", log);
    stop();
    expect(failed).toBeInstanceOf(RequestFailedError);
    expect((failed as Error).message).toBe("Nothing answers at this address");
    expect(lines).toContain("GET x failed: Could not reach h: ECONNREFUSED");
  });
});

describe("a server that accepts and never answers", () => {
  let silent: NetServer;
  let address = "";
  const sockets: Socket[] = [];

  beforeAll(async () => {
    silent = createServer((socket) => {
      // Kept for afterAll, because close() waits for open connections to end; without destroying
      // them first the teardown could hang.
      sockets.push(socket);
    });
    // Port 0 lets the system pick a free port, which can be read once listening has begun.
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    const port = (silent.address() as { port: number }).port;
    address = `http://127.0.0.1:${port}`;
    setOutsideServiceOverrides({ dislikes: address });
  });
  afterEach(() => setRequestLimitOverrides({}));
  afterAll(async () => {
    setOutsideServiceOverrides({});
    for (const s of sockets) s.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });

  async function serviceOnSilentServer(): Promise<Service> {
    const db = await openTestStore();
    await db.upsertServer(new Server({ url: address }));
    return new Service(nodeHttpClient, () => db);
  }

  // Each kind of call has its own limit; the other one is long enough to notice a mix-up.
  const PAGE = { pageMs: 150, serverTestMs: 60_000 };
  const TEST = { pageMs: 60_000, serverTestMs: 150 };

  // The abstract constructor type with never[] parameters accepts error classes whatever arguments
  // their constructors take.
  it.each<[string, RequestLimits, (s: Service) => Promise<unknown>, abstract new (...a: never[]) => Error]>([
    ["a list", PAGE, (s) => s.getPopular(), RequestFailedError],
    ["a video page", PAGE, (s) => s.getVideo("abc"), RequestFailedError],
    ["the dislikes service", PAGE, (s) => s.getDislikes("abc"), RequestFailedError],
    ["the server test", TEST, (s) => s.validateServer(address, {}), UnreachableServerError],
  ])("%s gives up at its limit with a plain timeout", async (_, limits, call, errorClass) => {
    setRequestLimitOverrides(limits);
    const service = await serviceOnSilentServer();
    const started = Date.now();
    // The rejection becomes a plain value; an unexpected success would yield its result instead
    // and fail the class check.
    const e = await call(service).catch((x: unknown) => x);
    // Five seconds leaves slack over the 150 ms limit yet stays far below the 60,000 ms of the
    // other kind, so a call timed by the wrong limit fails.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(e).toBeInstanceOf(errorClass);
    expect((e as Error).message).toBe("The server did not answer in time");
  });
});
