/*
 * Runs `FileDB` against real JSON files in a temporary directory and checks both what its methods
 * answer and the exact text left on disk. The sync tests add a `SembastSqfDb` as the main store,
 * from which locale and server are copied into the settings file. Other tests cover the
 * notification records, files that cannot be read, updates that overlap, the masking of
 * credentials in logs, and the calls that are refused. Exact text matters because member order and
 * untouched bytes are part of what is checked.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChannelNotification } from "@/notifications/models/db/channel_notification";
import { PlaylistNotification } from "@/notifications/models/db/playlist_notification";
import { SubscriptionNotification } from "@/notifications/models/db/subscription_notification";
import { nodeFiles } from "@/platform/files_node";
import type { SecureKeyPort } from "@/platform/secure_key";
import { nodeSqlite } from "@/platform/sqlite_node";
import { Server } from "@/settings/models/db/server";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { FileDB, NoServerInFileDbError } from "@/utils/file_db";
import { NotImplementedError } from "@/utils/interfaces/db";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { fakeSecureKey } from "../../test/support/test_secrets";

/**
 * The three credentials are distinct strings, so a test can search a file or a log for each one.
 * `X-Plain` is the counterpart: a header that is expected to stay readable.
 */
const secret = new Server({
  url: "https://tube.example",
  authToken: "token-secret-1",
  sidCookie: "sid-secret-2",
  customHeaders: { Authorization: "Basic header-secret-3", "X-Plain": "visible" },
  inUse: true,
});

/**
 * Renewed before each test and shared by the instances `make` builds within it, so a second
 * `FileDB` sees the first one's files and key.
 */
let dir: string;
let secureKey: SecureKeyPort;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "file-db-"));
  secureKey = fakeSecureKey();
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Without a main store the option is left out altogether, not passed as undefined. `locks: null`
 * means these instances work without a cross-context lock.
 */
const make = (mainDb?: () => SembastSqfDb) =>
  new FileDB({ files: nodeFiles(dir), secureKey, locks: null, ...(mainDb ? { mainDb } : {}) });
const fileText = (name: string) => readFile(join(dir, name), "utf8");
const put = (name: string, text: string) => writeFile(join(dir, name), text);

/**
 * Lowers the root level, which is shared by all loggers, so `stop` has to run in a `finally`;
 * otherwise later tests would inherit the level and the listener.
 */
function captureLogs(): { records: LogRecord[]; stop: () => void } {
  const records: LogRecord[] = [];
  const before = Logger.rootLevel;
  Logger.rootLevel = Level.ALL;
  const off = Logger.onRecord((r) => {
    if (r.loggerName === "FileDb") records.push(r);
  });
  return {
    records,
    stop: () => {
      off();
      Logger.rootLevel = before;
    },
  };
}

const channel = (id: string, video = "v0", ts = 1) => new ChannelNotification(id, `name ${id}`, video, ts);

describe("FileDB generic settings", () => {
  it("first start without a server writes the defaults; nothing else is recorded", async () => {
    const main = await SembastSqfDb.create({ sqlite: nodeSqlite, secureKey });
    try {
      const db = make(() => main);
      await db.syncWithDb();
      expect(await fileText("generic_settings.json")).toBe(
        '{"server":null,"subscriptionNotifications":false,"locale":null}',
      );
      expect(await db.getLastSubscriptionNotification()).toBeNull();
      expect(await db.getAllChannelNotifications()).toEqual([]);
    } finally {
      await main.close();
    }
  });

  it("syncWithDb takes the main store's locale and current server, credentials still protected", async () => {
    const main = await SembastSqfDb.create({ sqlite: nodeSqlite, secureKey });
    try {
      await main.saveSetting(new SettingsValue("locale", "zh_Hant"));
      // Stored with the in-use flag off, yet the sync must hand over a server equal to `secret`,
      // whose flag is on.
      await main.upsertServer(secret.copyWith({ inUse: false }));
      const db = make(() => main);
      // Set in the file alone, before the sync. It must still be true afterwards, so the sync has
      // to merge into the existing settings instead of building them anew.
      await db.setSubscriptionNotifications(true);
      await db.syncWithDb();
      const settings = await db.getGenericSettings();
      expect(settings.locale).toBe("zh_Hant");
      expect(settings.subscriptionNotifications).toBe(true);
      expect(settings.server?.equals(secret)).toBe(true);
      // The raw text is checked as well, because `getGenericSettings` gives the credentials back
      // in the clear and so cannot show how they are stored.
      const text = await fileText("generic_settings.json");
      for (const clear of ["token-secret-1", "sid-secret-2", "header-secret-3"])
        expect(text).not.toContain(clear);
      expect(text).toContain("visible");
    } finally {
      await main.close();
    }
  });

  it("a sync that changes nothing leaves the file as it is; a change writes it", async () => {
    const main = await SembastSqfDb.create({ sqlite: nodeSqlite, secureKey });
    try {
      await main.upsertServer(secret);
      const db = make(() => main);
      await db.syncWithDb();
      const written = await stat(join(dir, "generic_settings.json"));
      // Lets the clock move on, so that a needless second write would show as a different
      // modification time.
      await new Promise((r) => setTimeout(r, 20));
      await db.syncWithDb();
      expect((await stat(join(dir, "generic_settings.json"))).mtimeMs).toBe(written.mtimeMs);
      await main.saveSetting(new SettingsValue("locale", "fr"));
      await db.syncWithDb();
      expect((await db.getGenericSettings()).locale).toBe("fr");
    } finally {
      await main.close();
    }
  });

  it("syncWithDb keeps the file's server when the main store has none", async () => {
    const main = await SembastSqfDb.create({ sqlite: nodeSqlite, secureKey });
    try {
      const db = make(() => main);
      // The server exists in the file only; the main store's lack of one must not clear it.
      await db.useServer(secret);
      await db.syncWithDb();
      expect((await db.getCurrentlySelectedServer()).equals(secret)).toBe(true);
    } finally {
      await main.close();
    }
  });

  // Text that does not parse and JSON that is no object are treated alike: the read gives
  // defaults, and the next update starts from those defaults, so just the locale differs in the
  // result.
  it.each([
    ["not JSON", "{oops"],
    ["a list", "[1,2]"],
    ["empty", ""],
  ])("a file that is %s reads as defaults, and setLocale then writes a whole file", async (_what, text) => {
    await put("generic_settings.json", text);
    const db = make();
    expect((await db.getGenericSettings()).toJson()).toEqual({
      server: null,
      subscriptionNotifications: false,
      locale: null,
    });
    await db.setLocale("de");
    expect(await fileText("generic_settings.json")).toBe(
      '{"server":null,"subscriptionNotifications":false,"locale":"de"}',
    );
  });

  it("keeps a copy of a file that does not parse before it is replaced", async () => {
    await put("channel_notifications.json", '{"UC1": {"channelId"');
    const db = make();
    // The update replaces the truncated file, so its old text must survive under the `.unreadable`
    // name.
    await db.upsertChannelNotification(channel("UC2"));
    expect(await fileText("channel_notifications.json.unreadable")).toBe('{"UC1": {"channelId"');
  });

  // Unlike text that does not parse, a JSON object with a missing or wrong field is an error, not
  // a reason for defaults. An update fails too and leaves the file as it was, so the stored values
  // are not lost.
  it.each([
    ["lacks subscriptionNotifications", '{"server":null,"locale":null}'],
    ["has a server that is no object", '{"server":"x","subscriptionNotifications":false}'],
  ])("a settings object that %s fails, and no update overwrites it", async (_what, text) => {
    await put("generic_settings.json", text);
    const db = make();
    await expect(db.getGenericSettings()).rejects.toThrow();
    await expect(db.setLocale("de")).rejects.toThrow();
    expect(await fileText("generic_settings.json")).toBe(text);
  });

  it("two updates started together both land", async () => {
    const a = make();
    const b = make();
    // Each update changes one field of the same file, across two instances with no lock manager.
    // If they interleaved, one could write back an old copy of another's field; all three values
    // must be there at the end.
    await Promise.all([a.setLocale("fr"), b.setSubscriptionNotifications(true), a.useServer(secret)]);
    const s = await a.getGenericSettings();
    expect([s.locale, s.subscriptionNotifications, s.server?.url]).toEqual(["fr", true, secret.url]);
  });

  it("runs every operation under the cross-context lock when there is one", async () => {
    const names: string[] = [];
    // Records the lock name and runs the task at once. The cast is needed because this one
    // signature does not cover the overloads of `request`.
    const locks = {
      request: ((name: string, _options: LockOptions, task: () => Promise<unknown>) => {
        names.push(name);
        return task();
      }) as LockManager["request"],
    };
    const db = new FileDB({ files: nodeFiles(dir), secureKey, locks });
    await db.setLocale("it");
    expect(await db.getLocale()).toBe("it");
    // One entry for the write and one for the read: reads take the same lock, and neither
    // operation requests it twice.
    expect(names).toEqual(["velumine-fileDb", "velumine-fileDb"]);
  });

  it("logs the written JSON with the credentials masked", async () => {
    const logs = captureLogs();
    try {
      await make().useServer(secret);
    } finally {
      logs.stop();
    }
    const line = logs.records.map((r) => r.message).find((m) => m.startsWith("Writing json to "));
    expect(line).toMatch(
      /^Writing json to fileDb\/generic_settings\.json: \{"server":\{"url":"https:\/\/tube/,
    );
    expect(line).toContain('"authToken":"********"');
    // Looks through every captured record, not just the line found above, since a credential could
    // also slip out in another message.
    for (const clear of ["token-secret-1", "sid-secret-2", "header-secret-3"]) {
      expect(logs.records.some((r) => r.message.includes(clear))).toBe(false);
    }
  });
});

describe("FileDB notification records", () => {
  it("upserting a watched channel moves it to the end and keeps one member for its id", async () => {
    const db = make();
    await db.upsertChannelNotification(channel("UC1"));
    await db.upsertChannelNotification(channel("UC2"));
    await db.upsertChannelNotification(channel("UC1", "v9", 9));
    // UC1 comes last although it was added first. Assigning to an existing key of an object would
    // keep its old place, so the member has to be removed before it is added again.
    expect(await fileText("channel_notifications.json")).toBe(
      '{"UC2":{"channelId":"UC2","lastSeenVideoId":"v0","timestamp":1,"channelName":"name UC2"},' +
        '"UC1":{"channelId":"UC1","lastSeenVideoId":"v9","timestamp":9,"channelName":"name UC1"}}',
    );
    expect((await db.getChannelNotification("UC1"))?.lastSeenVideoId).toBe("v9");
  });

  it("records the last viewed video of a watched channel only", async () => {
    const db = make();
    await db.upsertChannelNotification(channel("UC1"));
    const before = await fileText("channel_notifications.json");
    await db.setChannelNotificationLastViewedVideo("UCother", "vX");
    expect(await fileText("channel_notifications.json")).toBe(before);

    // The record starts with timestamp 1, so a value at or after `start` proves that the time was
    // renewed together with the video id.
    const start = Date.now();
    await db.setChannelNotificationLastViewedVideo("UC1", "vNew");
    const record = await db.getChannelNotification("UC1");
    expect(record?.lastSeenVideoId).toBe("vNew");
    expect(record?.timestamp).toBeGreaterThanOrEqual(start);
  });

  it("for an unwatched channel nothing is written even when no file exists", async () => {
    await make().setChannelNotificationLastViewedVideo("UC1", "v1");
    // The read is expected to fail because the file was never created.
    await expect(fileText("channel_notifications.json")).rejects.toThrow();
  });

  it("deleting an unwatched channel rewrites the same members", async () => {
    const db = make();
    await db.upsertChannelNotification(channel("UC1"));
    const before = await fileText("channel_notifications.json");
    await db.deleteChannelNotification(channel("UCother"));
    expect(await fileText("channel_notifications.json")).toBe(before);
    await db.deleteChannelNotification(channel("UC1"));
    // Deleting the last member leaves an empty object in the file; the file itself stays.
    expect(await fileText("channel_notifications.json")).toBe("{}");
  });

  it("keeps watched playlists and their video counts", async () => {
    const db = make();
    await db.upsertPlaylistNotification(new PlaylistNotification("PL1", 3, 1, "One"));
    // An unknown playlist must not gain a record: the list read below holds PL1 alone, its count
    // raised from 3 to 5.
    await db.setPlaylistNotificationLastViewedVideo("PLother", 7);
    await db.setPlaylistNotificationLastViewedVideo("PL1", 5);
    const [only, ...rest] = await db.getAllPlaylistNotifications();
    expect(rest).toEqual([]);
    expect([only?.playlistId, only?.lastVideoCount, only?.playlistName]).toEqual(["PL1", 5, "One"]);
    expect(JSON.parse(await fileText("playlist_notifications.json"))).toHaveProperty("PL1.lastVideoCount", 5);
  });

  // The file parses to an object, so it does not count as unreadable: the bad member raises an
  // error instead of being skipped.
  it("a member that is not an object fails the read", async () => {
    await put("channel_notifications.json", '{"UC1": 3}');
    await expect(make().getAllChannelNotifications()).rejects.toThrow();
  });

  it("replaces the account feed's last seen video", async () => {
    const db = make();
    await db.setLastSubscriptionNotification(new SubscriptionNotification("a", 1));
    await db.setLastSubscriptionNotification(new SubscriptionNotification("b", 2));
    // One record without a key around it, so the second write replaces the first instead of adding
    // to it.
    expect(await fileText("subscription_notifications.json")).toBe('{"lastSeenVideoId":"b","timestamp":2}');
    expect((await db.getLastSubscriptionNotification())?.lastSeenVideoId).toBe("b");
  });
});

describe("FileDB as the worker's IDbClient", () => {
  it("with no server stored, the server reads fail with its own error", async () => {
    const db = make();
    await expect(db.getCurrentlySelectedServer()).rejects.toBeInstanceOf(NoServerInFileDbError);
    await expect(db.getServers()).rejects.toBeInstanceOf(NoServerInFileDbError);
    await expect(db.isLoggedInToCurrentServer()).rejects.toBeInstanceOf(NoServerInFileDbError);
    // Even the delete needs a stored server, although with one present it removes nothing.
    await expect(db.deleteServer(secret)).rejects.toBeInstanceOf(NoServerInFileDbError);
  });

  it("the file's server is current whatever its flag, and is never deleted", async () => {
    const db = make();
    const notInUse = secret.copyWith({ inUse: false, authToken: null, sidCookie: "" });
    await db.useServer(notInUse);
    expect((await db.getServers()).map((s) => s.url)).toEqual([secret.url]);
    expect(await db.isLoggedInToCurrentServer()).toBe(false);
    // The call resolves without an error, but the server is still the current one afterwards.
    await db.deleteServer(notInUse);
    expect((await db.getCurrentlySelectedServer()).equals(notInUse)).toBe(true);
  });

  it("upsertServer writes only the server in use", async () => {
    const db = make();
    await db.useServer(secret);
    // Another url, so the call is ignored without an error. The edited copy below has the same url
    // as the stored server and does replace it.
    await db.upsertServer(new Server({ url: "https://other.example", customHeaders: { A: "1" } }));
    expect((await db.getCurrentlySelectedServer()).url).toBe(secret.url);
    const edited = secret.copyWith({ customHeaders: { "X-New": "2" } });
    await db.upsertServer(edited);
    expect((await db.getCurrentlySelectedServer()).equals(edited)).toBe(true);
    expect(await db.isLoggedInToCurrentServer()).toBe(true);
  });

  it("answers use-proxy with false and logs the question", () => {
    const logs = captureLogs();
    try {
      const db = make();
      expect(db.getSettings("use-proxy")?.toJson()).toEqual({ name: "use-proxy", value: "false" });
      // Thrown directly, not as a rejected promise, hence the wrapping function. The name is
      // logged before the refusal, so both questions appear in the log.
      expect(() => db.getSettings("locale")).toThrow(NotImplementedError);
    } finally {
      logs.stop();
    }
    expect(logs.records.map((r) => r.message)).toEqual([
      "trying to get setting use-proxy",
      "trying to get setting locale",
    ]);
  });

  it("fails everything else as not implemented without touching the files", async () => {
    const db = make();
    // These three throw at the call itself, while the three below return promises that reject;
    // callers meet the error in different places.
    expect(() => db.getAllFilters()).toThrow(NotImplementedError);
    expect(() => db.getVideoProgress("v")).toThrow(NotImplementedError);
    expect(() => db.getServer("u")).toThrow(NotImplementedError);
    await expect(db.saveSetting(new SettingsValue("a", "b"))).rejects.toBeInstanceOf(NotImplementedError);
    await expect(db.getOfflineSubscriptions()).rejects.toBeInstanceOf(NotImplementedError);
    await expect(db.cleanOldLogs()).rejects.toBeInstanceOf(NotImplementedError);
    // An empty directory shows that none of the refused calls created a file.
    expect(await nodeFiles(dir).list("")).toEqual([]);
  });
});
