import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createNodeSqlite } from "@/platform/sqlite_node";
import { fileHarness, openApp } from "./harness";
import { addServer, answerTestVideo, useFixtureOutsideServices } from "./server_steps";

// The page's handle for tests (installed when localStorage asks for it).
interface TestHooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    getServers(): Promise<Array<{ url: string; inUse: boolean }>>;
    getCurrentlySelectedServer(): Promise<unknown>;
    getServer(
      url: string,
    ): { authToken: string | null; sidCookie: string | null; customHeaders: Record<string, string> } | null;
    getAppLogs(): Array<{ level: string; logger: string; message: string | null }>;
  };
  Server: new (f: Record<string, unknown>) => { copyWith(c: Record<string, unknown>): unknown };
  logger(name: string): {
    fine(m: string): void;
    info(m: string): void;
    warning(m: string): void;
    severe(m: string): void;
  };
  exportDb(): Promise<number[]>;
}
declare const velumineTest: TestHooks;

const h = fileHarness();

async function tables(page: Page): Promise<{ names: string[]; entries: number }> {
  const bytes = Uint8Array.from(await page.evaluate(() => velumineTest.exportDb()));
  // The app keeps a write-ahead log; the export is checkpointed, so read it as a plain file here.
  bytes[18] = 1;
  bytes[19] = 1;
  const db = await createNodeSqlite(new Map([["f", bytes]])).open("f");
  const names = (await db.query("select name from sqlite_master where type = 'table' order by name")).map(
    (r) => r.name as string,
  );
  // Start-up logs at INFO, so app logs are there from the first moment; nothing else is.
  const entries = Number(
    (await db.query("select count(*) as n from entry where deleted = 0 and store != 'appLogs'"))[0]?.n ?? -1,
  );
  await db.close();
  return { names, entries };
}

async function fresh(): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await h.newContext();
  await useFixtureOutsideServices(ctx, h.fixture);
  return { ctx, page: await openApp(ctx, h.appUrl) };
}

describe("start-up", () => {
  it("a fresh profile opens on the welcome wizard with an empty store", async () => {
    const { page } = await fresh();
    await page.getByRole("button", { name: "Start using Velumine" }).waitFor();
    expect(await page.getByRole("button", { name: "Start using Velumine" }).isDisabled()).toBe(true);
    const t = await tables(page);
    expect(t.names).toEqual(expect.arrayContaining(["entry", "info"]));
    expect(t.entries).toBe(0);
  });

  it("a saved server is still there and in use after a reload, and the app opens on the main screen", async () => {
    const { page } = await fresh();
    // The wizard's button opens the add-server page, whose own button hands the server back.
    answerTestVideo(h.fixture);
    await addServer(page, h.fixture.url);
    const start = page.getByRole("button", { name: "Start using Velumine" });
    await expect.poll(() => start.isEnabled()).toBe(true);
    await start.click();
    await expect.poll(() => page.getByTestId("current-server").textContent()).toBe(h.fixture.url);
    await page.reload();
    await expect.poll(() => page.getByTestId("current-server").textContent()).toBe(h.fixture.url);
    expect(await page.evaluate(() => velumineTest.db().getServers())).toMatchObject([
      { url: h.fixture.url, inUse: true },
    ]);
  });

  it("with two servers saved and none in use, start-up makes the first by address current", async () => {
    const { page } = await fresh();
    const written = await page.evaluate(async () => {
      const db = velumineTest.db();
      // Every request of the open page asks for the current server, which marks the first one;
      // this page is left before start-up is tested, so it stops choosing while the store is set.
      db.getCurrentlySelectedServer = () => Promise.reject(new Error("held still by the test"));
      const a = new velumineTest.Server({ url: "http://127.0.0.1:9/a" });
      await db.upsertServer(a);
      await db.upsertServer(new velumineTest.Server({ url: "http://127.0.0.1:9/b" }));
      await db.upsertServer(a.copyWith({ inUse: false }));
      return (await db.getServers()).map((s) => s.inUse);
    });
    expect(written).toEqual([false, false]);
    await page.goto("about:blank");
    await page.goto(h.appUrl);
    await expect.poll(() => page.getByTestId("current-server").textContent()).toBe("http://127.0.0.1:9/a");
    expect((await page.evaluate(() => velumineTest.db().getServers())).map((s) => s.inUse)).toEqual([
      true,
      false,
    ]);
  });
});

describe("app logs", () => {
  it("stores INFO and SEVERE records only, and trims to 1000 five seconds after the last", {
    timeout: 150_000,
  }, async () => {
    const { page } = await fresh();
    // The wizard logs at each change of its server list; let the public list settle first.
    await page.getByText("Tap to add server to your list").waitFor();
    await page.evaluate(() => {
      const l = velumineTest.logger("e2e");
      l.fine("fine line");
      l.info("info line");
      l.warning("warning line");
      l.severe("severe line");
    });
    await expect
      .poll(async () =>
        (await page.evaluate(() => velumineTest.db().getAppLogs()))
          .filter((x) => x.logger === "e2e")
          .map((x) => `${x.level} ${x.message}`),
      )
      .toEqual(["INFO info line", "SEVERE severe line"]);

    await page.evaluate(() => {
      const l = velumineTest.logger("bulk");
      for (let i = 0; i < 1003; i++) l.info(`bulk ${i}`);
    });
    expect((await page.evaluate(() => velumineTest.db().getAppLogs())).length).toBeGreaterThan(1000);
    // Each record is its own durable write: on a busy machine the thousand take most of a minute.
    await expect
      .poll(async () => (await page.evaluate(() => velumineTest.db().getAppLogs())).length, {
        timeout: 120_000,
      })
      .toBe(1000);
    const kept = await page.evaluate(() => velumineTest.db().getAppLogs());
    expect(kept.at(-1)?.message).toBe("bulk 1002");
  });
});

describe("credentials at rest", () => {
  it("no byte of the store file holds a saved token, cookie or Basic credential in clear", async () => {
    const { page } = await fresh();
    const url = "http://127.0.0.1:9/secret";
    await page.evaluate(async (u) => {
      await velumineTest.db().upsertServer(
        new velumineTest.Server({
          url: u,
          authToken: "token-CLEAR-0451",
          sidCookie: "cookie-CLEAR-0452",
          customHeaders: { authorization: "Basic dXNlcjpDTEVBUi0wNDUz", "X-Plain": "visible" },
        }),
      );
    }, url);
    await page.reload();
    await page.getByTestId("current-server").waitFor();
    const back = await page.evaluate((u) => velumineTest.db().getServer(u), url);
    expect(back).toMatchObject({
      authToken: "token-CLEAR-0451",
      sidCookie: "cookie-CLEAR-0452",
      customHeaders: { authorization: "Basic dXNlcjpDTEVBUi0wNDUz", "X-Plain": "visible" },
    });
    const text = Buffer.from(await page.evaluate(() => velumineTest.exportDb())).toString("latin1");
    for (const secret of ["token-CLEAR-0451", "cookie-CLEAR-0452", "dXNlcjpDTEVBUi0wNDUz", "CLEAR-045"]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain("visible");
  });
});

describe("a second tab", () => {
  it("says the app is open elsewhere and the first tab keeps its data and can still write", async () => {
    const { ctx, page } = await fresh();
    await page.evaluate(() =>
      velumineTest.db().upsertServer(new velumineTest.Server({ url: "http://127.0.0.1:9/one" })),
    );
    const second = await openApp(ctx, h.appUrl);
    await second.getByRole("alert").getByText("Velumine is open elsewhere").waitFor();
    await page.evaluate(() =>
      velumineTest.db().upsertServer(new velumineTest.Server({ url: "http://127.0.0.1:9/two" })),
    );
    expect((await page.evaluate(() => velumineTest.db().getServers())).map((s) => s.url)).toEqual([
      "http://127.0.0.1:9/one",
      "http://127.0.0.1:9/two",
    ]);
    await second.close();
    await page.reload();
    await page.getByTestId("current-server").waitFor();
    expect((await page.evaluate(() => velumineTest.db().getServers())).length).toBe(2);
  });
});
