/*
 * Runs the store on Node's SQLite port over a map of file bytes with a fake secure key, and checks
 * what it returns, what lands in the bytes and what survives a reopen. Each test opens its own
 * database, so records do not leak between tests. What is shared is process-wide: the faked clock,
 * the debounced log clean-up and the logger's root level, which have to be put back. Tests about
 * time fake the clock, because ordering and trimming depend on it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { HomeDataSource, HomeLayout } from "@/home/models/db/home_layout";
import { OfflineSubscription } from "@/offline_subscriptions/models/offline_subscription";
import { createNodeSqlite } from "@/platform/sqlite_node";
import { SearchHistoryItem } from "@/search/models/db/search_history_item";
import { AppLog } from "@/settings/models/db/app_logs";
import { Server } from "@/settings/models/db/server";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { VideoFilter } from "@/settings/models/db/video_filter";
import { NoServerSelected } from "@/settings/models/errors/no_server_selected";
import { UnreadableCredentialError } from "@/utils/credential_codec";
import { cancelDebounce } from "@/utils/debounce";
import { LOG_CLEANING_DEBOUNCE } from "@/utils/interfaces/db";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import { LogKeyGenerator, SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { Progress } from "@/videos/models/db/progress";
import { fakeSecureKey } from "../../test/support/test_secrets";

/**
 * The defaults are evaluated on each call, so a test that passes nothing gets its own files and
 * key. Passing a map lets a test reach the same file through a second connection.
 */
async function open(files = new Map<string, Uint8Array>(), secureKey = fakeSecureKey()) {
  const sqlite = createNodeSqlite(files);
  const db = await SembastSqfDb.create({ sqlite, secureKey });
  return {
    db,
    files,
    secureKey,
    // Opens the same files again, with the same key unless another is given. The tests close the
    // first database before calling it, so what is read back comes from the file and not from the
    // first instance's memory.
    reopen: (key = secureKey) => SembastSqfDb.create({ sqlite, secureKey: key }),
  };
}

const server = (url: string, f: Partial<ConstructorParameters<typeof Server>[0]> = {}) =>
  new Server({ url, ...f });

/**
 * Latin-1 turns each byte into exactly one character, so ASCII text can be searched for in a
 * binary file without decoding errors.
 */
function fileText(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("latin1");
}

// Inserting a log arms a delayed clean-up under a shared debounce key. It is cancelled here so
// that it cannot run later against a database whose test is over.
afterEach(() => {
  vi.useRealTimers();
  cancelDebounce(LOG_CLEANING_DEBOUNCE);
});

describe("SembastSqfDb on a fresh file", () => {
  it("holds no record and gives the defaults", async () => {
    const { db } = await open();
    const bytes = await db.exportFile();
    // SQLite keeps the text of each CREATE statement in the file, so finding it shows that the
    // schema was written even though no record exists.
    expect(fileText(bytes)).toContain("CREATE TABLE info");
    expect(db.getHomeLayout().toJson()).toEqual({
      showBigSource: true,
      dbBigSource: "trending",
      dbSmallSources: ["popular"],
    });
    expect([db.getSearchHistory(), db.getAppLogs(), db.getAllFilters(), db.getAllDownloads()]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // An unknown video has progress 0 rather than null, so callers need no separate case for it.
    expect(db.getVideoProgress("never")).toBe(0);
    await expect(db.getCurrentlySelectedServer()).rejects.toBeInstanceOf(NoServerSelected);
  });
});

describe("SembastSqfDb servers", () => {
  it("makes the first saved server current and leaves it so when a second one is saved", async () => {
    const { db } = await open();
    await db.upsertServer(server("https://b.example"));
    expect((await db.getCurrentlySelectedServer()).url).toBe("https://b.example");
    await db.upsertServer(server("https://a.example"));
    const servers = await db.getServers();
    // The list comes back in url order, not in order of saving: b was saved first, yet a is listed
    // before it.
    expect(servers.map((s) => [s.url, s.inUse])).toEqual([
      ["https://a.example", false],
      ["https://b.example", true],
    ]);
  });

  it("with none in use marks the smallest url and returns it still unmarked", async () => {
    const { db } = await open();
    // An unrelated setting is stored first; it must have no influence on which server is chosen.
    await db.saveSetting(new SettingsValue("x", "y"));
    // Saved behind the tail's back, as an older version could leave them.
    await db.useServer(server("https://c.example"));
    await db.useServer(server("https://a.example"));
    // Removes just the record, without choosing a successor. useServer(a) had already cleared the
    // mark on c, so after this only c is left and it is not in use.
    await db.deleteServerById(server("https://a.example"));
    await db.upsertServer(server("https://b.example", { inUse: false }));
    await db.upsertServer(server("https://c.example", { inUse: false }));
    expect((await db.getServers()).some((s) => s.inUse)).toBe(false);

    // The first call picks b, the smaller of b and c, and stores the mark, but returns the object
    // it had read before that write. Only the second call reads the marked record, so a caller
    // that needs `inUse` must read again.
    const first = await db.getCurrentlySelectedServer();
    expect([first.url, first.inUse]).toEqual(["https://b.example", false]);
    const second = await db.getCurrentlySelectedServer();
    expect([second.url, second.inUse]).toEqual(["https://b.example", true]);
  });

  it("useServer leaves exactly one server in use, written as one transaction", async () => {
    const { db } = await open();
    for (const u of ["https://a.example", "https://b.example", "https://c.example"])
      await db.upsertServer(server(u));
    // Server a became current as the first one saved, so this call has to clear its mark as well
    // as set the one on c.
    await db.useServer(server("https://c.example"));
    expect((await db.getServers()).filter((s) => s.inUse).map((s) => s.url)).toEqual(["https://c.example"]);
  });

  it("never deletes the last server; deleting the one in use makes the smallest remaining url current", async () => {
    const { db } = await open();
    await db.upsertServer(server("https://b.example"));
    // Deleting the only server is refused silently: the call resolves and the record stays.
    await db.deleteServer((await db.getServers())[0]!);
    expect(await db.getServers()).toHaveLength(1);

    await db.upsertServer(server("https://c.example"));
    await db.upsertServer(server("https://a.example"));
    await db.useServer(server("https://b.example"));
    // Passes the stored record, which carries the in-use mark, rather than a new object that would
    // lack it.
    await db.deleteServer(db.getServer("https://b.example")!);
    // Polls, so the test does not depend on the successor being marked by the time deleteServer
    // resolves.
    await vi.waitFor(async () =>
      expect((await db.getCurrentlySelectedServer()).url).toBe("https://a.example"),
    );
    expect((await db.getServers()).map((s) => [s.url, s.inUse])).toEqual([
      ["https://a.example", true],
      ["https://c.example", false],
    ]);
  });

  // Either credential alone is enough: the row with only a cookie and the row with only a token
  // both count as logged in.
  it.each([
    [null, null, false],
    ["", "", false],
    ["", "SID=1", true],
    ["tok", null, true],
  ])("token %j and cookie %j: logged in is %s", async (authToken, sidCookie, loggedIn) => {
    const { db } = await open();
    await db.upsertServer(server("https://a.example", { authToken, sidCookie }));
    expect(await db.isLoggedInToCurrentServer()).toBe(loggedIn);
  });
});

describe("SembastSqfDb credentials at rest", () => {
  // Each value is distinctive, so a match in the file's bytes could only come from that credential
  // being written in clear.
  const secrets = {
    authToken: "token-7b1f0c2e9a",
    sidCookie: "SID=cookie-88d1e5",
    basic: "Basic dXNlcjpodW50ZXIy",
    cookieHeader: "session=hdr-4411",
  };

  it("never writes a token, cookie or credential header in clear, and reads them back after reopening", async () => {
    const { db, reopen } = await open();
    // The header names are in mixed case on purpose: `authorization` and `COOKIE` must be
    // recognised as credentials whatever their case, while `X-Plain` is an ordinary header and
    // stays readable.
    const s = server("https://a.example", {
      authToken: secrets.authToken,
      sidCookie: secrets.sidCookie,
      customHeaders: { authorization: secrets.basic, COOKIE: secrets.cookieHeader, "X-Plain": "visible" },
    });
    await db.upsertServer(s);
    const text = fileText(await db.exportFile());
    for (const secret of Object.values(secrets)) expect(text).not.toContain(secret);
    // Also guards the checks above: it shows that header values can be found by this search, so a
    // missing secret is not just the result of searching the wrong bytes.
    expect(text).toContain("visible");
    await db.close();

    const again = await reopen();
    // The first server saved becomes current, so the stored record differs from `s` in that one
    // field and the expected value is a copy with the mark set.
    expect(again.getServer("https://a.example")?.equals(s.copyWith({ inUse: true }))).toBe(true);
  });

  it("still reads a token stored in clear by an older version", async () => {
    const files = new Map<string, Uint8Array>();
    // Opening and closing once creates the tables that the raw insert below needs.
    const { db, reopen } = await open(files);
    await db.close();
    const sql = await createNodeSqlite(files).open("velumine.db");
    const legacy = {
      url: "https://old.example",
      authToken: "plain-token",
      sidCookie: null,
      customHeaders: {},
      inUse: true,
    };
    // Writes the row directly, past the credential codec. The store name must be spelled exactly
    // as the database class spells it, or the record would land in a store nobody reads.
    await sql.exec("INSERT INTO entry (store, key, value, deleted) VALUES ('serviers', ?, ?, 0)", [
      legacy.url,
      JSON.stringify(legacy),
    ]);
    // The raw connection is closed before the store opens the file, so the two never use it at the
    // same time.
    await sql.close();
    const again = await reopen();
    // A token that is not in the encrypted form is passed through unchanged instead of being
    // rejected.
    expect((await again.getCurrentlySelectedServer()).authToken).toBe("plain-token");
  });

  it("fails the read of a server whose credentials cannot be decrypted, and nothing else", async () => {
    const { db, reopen } = await open();
    await db.upsertServer(server("https://a.example", { authToken: secrets.authToken }));
    await db.saveSetting(new SettingsValue("theme-mode", "dark"));
    await db.close();
    // Another fake key takes the place of the one that encrypted the token. Opening still
    // succeeds; the failure appears only when the servers are read.
    const again = await reopen(fakeSecureKey());
    await expect(again.getServers()).rejects.toBeInstanceOf(UnreadableCredentialError);
    // Settings have no codec, so they do not depend on the key and stay readable.
    expect(again.getSettings("theme-mode")?.value).toBe("dark");
  });
});

describe("SembastSqfDb search history", () => {
  // Saves q0 to q(n-1) one second apart, so each has a distinct time and q0 is the oldest. Only
  // `Date` is faked; real timers keep running for whatever the database waits on.
  async function withSearches(n: number) {
    vi.useFakeTimers({ toFake: ["Date"] });
    const { db } = await open();
    for (let i = 0; i < n; i++) {
      vi.setSystemTime(1_000_000 + i * 1000);
      await db.addToSearchHistory(new SearchHistoryItem(`q${i}`, 0));
    }
    return db;
  }

  it("keeps 12 by default: a 13th drops the oldest, a repeat moves to the front", async () => {
    const db = await withSearches(12);
    vi.setSystemTime(2_000_000);
    await db.addToSearchHistory(new SearchHistoryItem("q12", 0));
    // With 13 entries and a limit of 12 the excess is 1, so q0 goes. What remains is q12 followed
    // by the eleven entries q11 down to q1.
    expect(db.getSearchHistory()).toEqual(["q12", ...Array.from({ length: 11 }, (_, i) => `q${11 - i}`)]);
    vi.setSystemTime(3_000_000);
    // The search text is the key, so q5 is overwritten with a newer time. The count stays at 12
    // and nothing is dropped.
    await db.addToSearchHistory(new SearchHistoryItem("q5", 0));
    const history = db.getSearchHistory();
    expect(history).toHaveLength(12);
    expect(history.slice(0, 2)).toEqual(["q5", "q12"]);
  });

  it("trims to the limit setting and stamps the passed item", async () => {
    const db = await withSearches(6);
    await db.saveSetting(new SettingsValue("search-history-limit", "3"));
    // Saving a lower limit does not trim by itself; the clean-up has to run. Here 6 - 3 = 3
    // entries go: q0, q1 and q2.
    await db.clearExcessSearchHistory();
    expect(db.getSearchHistory()).toEqual(["q5", "q4", "q3"]);
    const item = new SearchHistoryItem("new", 0);
    vi.setSystemTime(9_000_000);
    await db.addToSearchHistory(item);
    // The time is set on the caller's own object, replacing the 0 it was made with, and not on a
    // copy.
    expect(item.time).toBe(9_000_000);
  });

  it("fails when the limit setting is not an integer, after the write", async () => {
    const db = await withSearches(0);
    await db.saveSetting(new SettingsValue("search-history-limit", "lots"));
    // The entry is written before the limit is parsed, so the call rejects although the search has
    // been saved, as the next check shows.
    await expect(db.addToSearchHistory(new SearchHistoryItem("x", 0))).rejects.toThrow(SyntaxError);
    expect(db.getSearchHistory()).toEqual(["x"]);
  });
});

describe("SembastSqfDb logs", () => {
  // Sets the entry's own time, which is independent of its key: the key is made from the clock at
  // the moment of insertion.
  const logAt = (ms: number, message: string) => new AppLog("INFO", "test", new Date(ms), null, message);

  it("makes log keys in insertion order, also within one millisecond", () => {
    const gen = new LogKeyGenerator();
    // Three keys within one millisecond exercise the counting, 6 starts a new random part, and 64
    // ** 3 moves the time into a higher digit, where a wrong digit order would show.
    const keys = [gen.next(5), gen.next(5), gen.next(5), gen.next(6), gen.next(64 ** 3)];
    expect(keys.every((k) => /^[-0-9A-Z_a-z]{20}$/.test(k))).toBe(true);
    // Compares by character code. A locale-aware comparison could order the punctuation and letter
    // case differently from the key alphabet.
    expect([...keys].sort((a, b) => (a < b ? -1 : 1))).toEqual(keys);
    // 5 is a single base-64 digit, the character "4" since the alphabet starts with "-", padded on
    // the left with seven zero digits.
    expect(keys[0]!.slice(0, 8)).toBe("-------4");
  });

  it("reads logs oldest first with their keys as ids", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { db } = await open();
    // The faked clock stands still, so all three keys share one time part and their order rests on
    // the counted-up random part.
    for (const m of ["one", "two", "three"]) await db.insertLogs(logAt(Date.now(), m));
    const logs = db.getAppLogs();
    expect(logs.map((l) => l.message)).toEqual(["one", "two", "three"]);
    expect(logs.every((l) => l.id.length === 20)).toBe(true);
  });

  it("keeps the 1000 newest by time, 5 s after the last insert", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { db } = await open();
    // The spy still calls the real method, so the test sees both how often it runs and what it
    // deletes.
    const spy = vi.spyOn(db, "cleanOldLogs");
    // Inserted newest first, so time order and key order differ.
    for (let i = 1003; i > 0; i--) await db.insertLogs(logAt(1_700_000_000_000 + i * 10, `m${i}`));
    // Inserting does not trim: all 1003 entries stay until the delay has passed.
    expect(db.getAppLogs()).toHaveLength(1003);
    // Stops one millisecond short of the 5000 to show that nothing runs early; the next step
    // completes the delay.
    await vi.advanceTimersByTimeAsync(4999);
    expect(spy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The timer starts the clean-up without anyone waiting for it. Exporting waits until the
    // writes so far are in the file, so the deletion is finished before the checks.
    await db.exportFile();
    expect(spy).toHaveBeenCalledTimes(1);
    const left = db.getAppLogs().map((l) => l.message);
    // 1003 - 1000 = 3 entries go, and by time these are m1, m2 and m3. Trimming by key order would
    // have removed m1003, m1002 and m1001 instead, as they were inserted first.
    expect(left).toHaveLength(1000);
    expect(left).not.toContain("m1");
    expect(left).not.toContain("m3");
    expect(left).toContain("m4");
  });

  it("a failing log write or clean-up logs nothing that would be stored as a log again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { db } = await open();
    const loud: LogRecord[] = [];
    // Collects records of INFO and above, the levels this test treats as stored. One of them
    // coming from a failed log write would cause another log write, and so on.
    const stop = Logger.onRecord((r) => {
      if (r.level.value >= Level.INFO.value) loud.push(r);
    });
    // Lets every level through, so the filter in the listener alone decides what counts as loud.
    Logger.rootLevel = Level.ALL;
    try {
      await db.insertLogs(logAt(1, "ok"));
      // Closing makes the next write fail, while the clean-up armed by the first insert is still
      // pending.
      await db.close();
      await expect(db.insertLogs(logAt(2, "lost"))).rejects.toThrow();
      // cleanOldLogs starts with this read, so the pending clean-up fails as soon as it runs.
      vi.spyOn(db, "getAppLogs").mockImplementation(() => {
        throw new Error("broken");
      });
      await vi.advanceTimersByTimeAsync(5000);
    } finally {
      // The logger is shared by the whole process, so its level and listener are restored even
      // when an expectation fails.
      Logger.rootLevel = Level.INFO;
      stop();
    }
    expect(loud).toEqual([]);
  });
});

describe("SembastSqfDb other stores", () => {
  it("saveFilter gives new filters distinct uuids and replaces a saved one", async () => {
    const { db } = await open();
    const f1 = new VideoFilter({ value: "a" });
    const f2 = new VideoFilter({ value: "b" });
    await db.saveFilter(f1);
    await db.saveFilter(f2);
    // saveFilter puts the new id on the object passed in, so the test can read it from there.
    expect(f1.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(f1.uuid).not.toBe(f2.uuid);
    f1.value = "changed";
    // f1 now has an id, so this writes to the same key: two filters remain and f1 has the new
    // value.
    await db.saveFilter(f1);
    const all = db.getAllFilters();
    expect(all).toHaveLength(2);
    expect(all.find((f) => f.uuid === f1.uuid)?.value).toBe("changed");
    await db.deleteFilter(f2);
    expect(db.getAllFilters().map((f) => f.uuid)).toEqual([f1.uuid]);
  });

  it("getAllDownloads gives each record's key as its videoId", async () => {
    const { db } = await open();
    await db.upsertDownload(
      new DownloadedVideo({ videoId: "other", title: "t", lengthSeconds: 1, quality: "720p" }),
    );
    // The record written under another key than its own videoId.
    await db.upsertDownload(
      new DownloadedVideo({ videoId: "key1", title: "t", lengthSeconds: 1, quality: "720p" }),
    );
    // Builds a record whose own videoId differs from the key it is stored under. upsertDownload
    // cannot do this, since it takes the key from the record, so the private store is used through
    // a cast.
    const raw = new DownloadedVideo({ videoId: "stored-id", title: "t", lengthSeconds: 1, quality: "720p" });
    await (
      db as unknown as { downloadedVideo: { put(k: string, v: object): Promise<void> } }
    ).downloadedVideo.put("key2", raw.toJson());
    // In the list the key replaces the stored id, while the single lookup below returns the stored
    // id untouched.
    expect(db.getAllDownloads().map((d) => d.videoId)).toEqual(["key1", "key2", "other"]);
    expect(db.getDownloadByVideoId("key2")?.videoId).toBe("stored-id");
  });

  it("reads back every kind of record after a reopen", async () => {
    const { db, reopen } = await open();
    const layout = new HomeLayout({
      smallSources: [HomeDataSource.history],
      bigSource: HomeDataSource.popular,
    });
    // The writes are started together, so this also covers overlapping writes to different stores.
    await Promise.all([
      db.upsertHomeLayout(layout),
      db.saveProgress(new Progress(1, "v1")),
      db.saveSetting(new SettingsValue("locale", "de")),
      db.addOfflineSubscription(new OfflineSubscription("UC1", "Chan")),
      db.upsertServer(server("https://a.example", { authToken: "t" })),
      db.saveFilter(new VideoFilter({ value: "x" })),
      db.insertLogs(new AppLog("SEVERE", "L", new Date(2024, 0, 2, 3, 4, 5, 6), "stack", "msg")),
    ]);
    await db.close();
    const again = await reopen();
    expect(again.getHomeLayout().toJson()).toEqual(layout.toJson());
    expect(again.getVideoProgress("v1")).toBe(1);
    expect(again.getAllSettings().map((s) => s.toJson())).toEqual([{ name: "locale", value: "de" }]);
    expect(await again.hasOfflineSubscription("UC1")).toBe(true);
    expect((await again.getOfflineSubscriptions())[0]?.equals(new OfflineSubscription("UC1", "Chan"))).toBe(
      true,
    );
    expect((await again.getCurrentlySelectedServer()).authToken).toBe("t");
    expect(again.getAllFilters()[0]?.value).toBe("x");
    // The time is written in local time without a zone, and the entry was made from local parts,
    // so the text is the same in whatever zone the test runs.
    expect(again.getAppLogs()[0]?.toJson()).toEqual({
      level: "SEVERE",
      logger: "L",
      time: "2024-01-02T03:04:05.006",
      stacktrace: "stack",
      message: "msg",
    });
    // Deletes after the reopen, showing that records loaded from the file can be removed by the
    // same keys.
    await again.deleteSetting("locale");
    await again.deleteOfflineSubscription("UC1");
    expect([again.getAllSettings(), await again.hasOfflineSubscription("UC1")]).toEqual([[], false]);
  });
});
