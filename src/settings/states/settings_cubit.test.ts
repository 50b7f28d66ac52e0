/*
 * Drives SettingsCubit through its public methods, with real stores underneath and recording fakes
 * for the platform. setup seeds the database, builds the cubit, starts it and waits for its first
 * reads; the result goes into the shared f, which the helpers and the cleanup use. Tests then
 * compare three things: the emitted state, what the store held at that moment, and the calls the
 * fakes noted. The order of those calls matters in many cases, since a setting should be stored
 * before anyone is told about it.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppCubit } from "@/app/states/app_cubit";
import { AppLocalizations } from "@/gen_l10n/app_localizations";
import { globals } from "@/globals";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import { nodeFiles } from "@/platform/files_node";
import type { NotificationsPort } from "@/platform/notifications";
import type { PackageInfo } from "@/platform/package_info";
import type { PeriodicTask, SchedulerPort } from "@/platform/scheduler";
import { TaskNotRegisteredError } from "@/platform/scheduler";
import type { SecureKeyPort } from "@/platform/secure_key";
import { SearchHistoryItem } from "@/search/models/db/search_history_item";
import { openTestStore } from "@/service/test_support";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { EnableBackGroundNotificationResponse } from "@/settings/states/enable_background_notification_response";
import { PlayerRepeat } from "@/settings/states/player_repeat";
import { ISSUE_FORM_URL, SettingsCubit, type SettingsCubitPorts } from "@/settings/states/settings_cubit";
import { SettingsState } from "@/settings/states/settings_state";
import { cancelDebounce } from "@/utils/debounce";
import { FileDB } from "@/utils/file_db";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import { Country } from "@/utils/models/country";
import { ImgurError } from "@/utils/models/imgur_error";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { TASK_NAME as BACKGROUND_TASK_NAME } from "@/workmanager";

/**
 * Passes text through unchanged, so FileDB works without a platform key service.
 */
const plainKey: SecureKeyPort = {
  protect: async (s) => s,
  unprotect: async (s) => s,
  isProtected: () => false,
};

const INFO: PackageInfo = {
  appName: "Velumine",
  packageName: "velumine",
  version: "2.0",
  buildNumber: "7",
  buildSignature: "",
};

/**
 * Builds a notifications port where just the two permission answers vary; the remaining methods do
 * nothing.
 */
function permission(
  isNotificationAllowed: () => Promise<boolean>,
  requestPermissionToSendNotifications: () => Promise<boolean>,
): NotificationsPort {
  return {
    isNotificationAllowed,
    requestPermissionToSendNotifications,
    initialize: async () => {},
    getInitialNotificationAction: async () => null,
    setListeners: () => () => {},
    createNotification: async () => {},
  };
}

/**
 * Notes each call as text in one list, so a test can check order and arguments together, and keeps
 * the live tasks in a map. Registering a name again replaces its task.
 */
class FakeScheduler implements SchedulerPort {
  readonly calls: string[] = [];
  registered = new Map<string, PeriodicTask>();
  async initialize() {
    this.calls.push("initialize");
  }
  async registerPeriodicTask(task: PeriodicTask) {
    this.calls.push(`register ${task.uniqueName} ${task.frequencySeconds}`);
    this.registered.set(task.uniqueName, task);
  }
  async cancelByUniqueName(name: string) {
    this.calls.push(`cancel ${name}`);
    // The call is noted before the throw. With nothing registered the cancel fails, which makes
    // the cubit cope with that error on a first registration.
    if (!this.registered.delete(name)) throw new TaskNotRegisteredError(name);
  }
  async cancelAll() {
    this.calls.push("cancelAll");
    this.registered.clear();
  }
}

/**
 * What a test can reach: both stores, the cubit, and the lists and mocks in which the fakes record
 * their calls.
 */
interface Fixture {
  db: SembastSqfDb;
  fileDb: FileDB;
  cubit: SettingsCubit;
  app: { rebuildApp: ReturnType<typeof vi.fn>; setGlobalLoading: ReturnType<typeof vi.fn> };
  scheduler: FakeScheduler;
  clipboard: string[];
  opened: string[];
  uploaded: string[];
}

let dir: string;
let f: Fixture;

/**
 * The records in stored are saved before the cubit exists, so it starts from them. Entries in
 * ports are spread last and replace the fakes of the same name.
 */
async function setup(
  stored: Record<string, string> = {},
  ports: Partial<SettingsCubitPorts> = {},
): Promise<Fixture> {
  const db = await openTestStore();
  // Must come before SettingsState.init(), which is given no store and so depends on the global
  // one.
  globals.db = db;
  for (const [k, v] of Object.entries(stored)) await db.saveSetting(new SettingsValue(k, v));
  // Uses real files in the test's own directory, and the same main store as the cubit.
  const fileDb = new FileDB({ files: nodeFiles(dir), secureKey: plainKey, locks: null, mainDb: () => db });
  // Offers just the two app methods these tests watch, hence the cast where it is passed on.
  const app = { rebuildApp: vi.fn(), setGlobalLoading: vi.fn() };
  const scheduler = new FakeScheduler();
  const clipboard: string[] = [];
  const opened: string[] = [];
  const uploaded: string[] = [];
  let ready = false;
  const cubit = new SettingsCubit(SettingsState.init(), app as unknown as AppCubit, {
    // Wraps the real FileDB so that reading the subscription flag can also set ready, which setup
    // waits for.
    fileDb: () => ({
      setLocale: (l) => fileDb.setLocale(l),
      setSubscriptionNotifications: (v) => fileDb.setSubscriptionNotifications(v),
      getSubscriptionNotifications: async () => {
        const v = await fileDb.getSubscriptionNotifications();
        ready = true;
        return v;
      },
    }),
    scheduler,
    notifications: permission(
      async () => true,
      async () => true,
    ),
    packageInfo: { fromPlatform: async () => INFO },
    deviceInfo: {
      deviceInfo: async () => ({
        manufacturer: "Maker",
        brand: "Brand",
        model: "M1",
        hardware: "hw",
        release: "14",
        incremental: "3",
        codename: "Cake",
      }),
    },
    clipboard: { setText: async (t) => void clipboard.push(t) },
    urlOpener: { openUrl: async (u) => void opened.push(u) },
    // Keeps the encoded image for the test to inspect and answers with a fixed address that later
    // shows up in the report.
    uploadImage: async (b64) => {
      uploaded.push(b64);
      return "https://img.example/abc.png";
    },
    ...ports,
  });
  // start gives back nothing to await, so setup waits until the flag has been read. The zero
  // timeout then lets the pending promise steps run, including the emit that follows the read.
  // Without it a late emit from start could end up in a list made by watch.
  cubit.start();
  await vi.waitFor(() => expect(ready).toBe(true));
  await new Promise((r) => setTimeout(r, 0));
  return { db, fileDb, cubit, app, scheduler, clipboard, opened, uploaded };
}

/** Each emitted state, with what the store held for `key` at that moment. */
function watch(key: string): { state: string | null; store: string | null }[] {
  const seen: { state: string | null; store: string | null }[] = [];
  // Both values are read inside the listener. A setter that emitted too early would show up as the
  // new text in state beside null or the old text in store.
  f.cubit.subscribe(() =>
    seen.push({ state: f.cubit.state._get(key)?.value ?? null, store: f.db.getSettings(key)?.value ?? null }),
  );
  return seen;
}

beforeAll(() => {
  globals.isTv = false;
});

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "velumine-settings-"));
});

afterEach(async () => {
  // Drops a restart still waiting in the debounce, so that its timer can't fire after the store is
  // closed or during a later test.
  cancelDebounce("restarting-background-service");
  vi.useRealTimers();
  // The store is closed before its test directory is removed, and f must have been set by the test
  // for this to work.
  await f.db.close();
  await rm(dir, { recursive: true, force: true });
});

describe("start", () => {
  it("takes in the application information and the subscription flag of the background store", async () => {
    f = await setup();
    expect(f.cubit.state.packageInfo).toEqual(INFO);
    // Nothing was written to the background store, so this is its default.
    expect(f.cubit.state.subscriptionNotifications).toBe(false);
  });
});

describe("setters store before they emit", () => {
  type Call = (c: SettingsCubit) => Promise<unknown>;
  // A row holds a label, the call, the record's name and the text expected in it. Values are
  // stored as text in differing forms: setLastSpeed(2) gives "2.0" while setSkipStep(7) gives "7".
  // Some inputs are changed on the way: setSubtitleSize(0) is raised to "1.0",
  // selectCountry("Germany") becomes the code "DE", and PlayerRepeat.repeatAll is kept as "1".
  it.each<[string, Call, string, string]>([
    ["setBlackBackground", (c) => c.setBlackBackground(true), "black-background", "true"],
    ["setUseDynamicTheme", (c) => c.setUseDynamicTheme(false), "dynamic-theme", "false"],
    ["setThemeMode", (c) => c.setThemeMode("light"), "theme-mode", "light"],
    [
      "setNavigationBarLabelBehavior",
      (c) => c.setNavigationBarLabelBehavior("alwaysShow"),
      "navigation-bar-label-behavior",
      "alwaysShow",
    ],
    ["setCountry", (c) => c.setCountry(new Country("FR", "France")), "browsing-country", "FR"],
    ["selectCountry", (c) => c.selectCountry("Germany"), "browsing-country", "DE"],
    [
      "setAppLayout",
      (c) => c.setAppLayout([HomeDataSource.popular, HomeDataSource.searchHistory]),
      "app-layout",
      "popular,searchHistory",
    ],
    ["selectOnOpen", (c) => c.selectOnOpen(2), "on-open", "2"],
    ["setDistractionFreeMode", (c) => c.setDistractionFreeMode(true), "distraction-free-mode", "true"],
    ["setUseSearchHistory", (c) => c.setUseSearchHistory(true), "use-search-history", "true"],
    ["setSearchHistoryLimit", (c) => c.setSearchHistoryLimit(20), "search-history-limit", "20"],
    [
      "toggleReturnYoutubeDislike",
      (c) => c.toggleReturnYoutubeDislike(true),
      "use-return-youtube-dislike",
      "true",
    ],
    [
      "setReturnYoutubeDislikeUrl",
      (c) => c.setReturnYoutubeDislikeUrl(" https://d.example"),
      "custom-return-youtube-dislike-url",
      " https://d.example",
    ],
    ["setDearrow", (c) => c.setDearrow(true), "dearrow", "true"],
    ["setDearrowThumbnails", (c) => c.setDearrowThumbnails(true), "dearrow-thumbnails", "true"],
    ["toggleProxy", (c) => c.toggleProxy(true), "use-proxy", "true"],
    ["toggleDash", (c) => c.toggleDash(false), "use-dash", "false"],
    ["toggleAutoplayOnLoad", (c) => c.toggleAutoplayOnLoad(true), "player-autoplay-on-load", "true"],
    [
      "toggleRememberPlaybackSpeed",
      (c) => c.toggleRememberPlaybackSpeed(true),
      "remember-playback-speed",
      "true",
    ],
    ["setLastSpeed whole", (c) => c.setLastSpeed(2), "last-speed", "2.0"],
    ["setLastSpeed fraction", (c) => c.setLastSpeed(1.25), "last-speed", "1.25"],
    ["toggleRememberSubtitles", (c) => c.toggleRememberSubtitles(true), "remember-last-subtitle", "true"],
    ["setLastSubtitle", (c) => c.setLastSubtitle("English"), "last-subtitle", "English"],
    ["setSubtitleSize", (c) => c.setSubtitleSize(18), "subtitles-size", "18.0"],
    ["setSubtitleSize below 1", (c) => c.setSubtitleSize(0), "subtitles-size", "1.0"],
    ["setSubtitlesBackground", (c) => c.setSubtitlesBackground(true), "subtitle-background", "true"],
    ["setSkipStep", (c) => c.setSkipStep(7), "skip-step", "7"],
    ["setSkipExponentially", (c) => c.setSkipExponentially(false), "skip-exponentially", "false"],
    ["setFullscreenOnRotate", (c) => c.setFullscreenOnRotate(false), "fullscreen-on-landscape", "false"],
    [
      "toggleForceLandscapeFullScreen",
      (c) => c.toggleForceLandscapeFullScreen(true),
      "lock-orientation-fullscreen",
      "true",
    ],
    ["toggleFillFullscreen", (c) => c.toggleFillFullscreen(true), "fill-fullscreen", "true"],
    ["setScreenControls", (c) => c.setScreenControls(false), "screen-controls", "false"],
    ["toggleShuffle", (c) => c.toggleShuffle(), "player-shuffle", "true"],
    ["setRepeatMode", (c) => c.setRepeatMode(PlayerRepeat.repeatAll), "player-repeat", "1"],
    ["setPlayRecommendedNext", (c) => c.setPlayRecommendedNext(true), "play-recommended-next", "true"],
    [
      "setBackgroundCheckFrequency",
      (c) => c.setBackgroundCheckFrequency(6),
      "background-check-frequency",
      "6",
    ],
    ["toggleSslVerification", (c) => c.toggleSslVerification(true), "skip-ssl-verification", "true"],
    [
      "saveSetting",
      (c) => c.saveSetting(new SettingsValue("sponsor-block-intro", "true")),
      "sponsor-block-intro",
      "true",
    ],
  ])("%s", async (_, call, key, text) => {
    // The store starts empty, so toggleShuffle ending at "true" also shows that shuffle is off by
    // default.
    f = await setup();
    const seen = watch(key);
    await call(f.cubit);
    // A list of one entry checks three things at once: a single emit, the new text in the state,
    // and the same text already in the store.
    expect(seen).toEqual([{ state: text, store: text }]);
  });

  it("keeps both records when two writes are in flight at once", async () => {
    f = await setup();
    // All three calls start before any has finished. A setter that built its new state from a copy
    // taken before its await would lose the records of the other two.
    await Promise.all([f.cubit.setDearrow(true), f.cubit.toggleShuffle(), f.cubit.setUseDash(false)]);
    expect([f.cubit.state.dearrow, f.cubit.state.playerShuffleMode, f.cubit.state.useDash]).toEqual([
      true,
      true,
      false,
    ]);
    expect(SettingsState.init().equals(f.cubit.state)).toBe(false);
    // Sorted on both sides, because the order in the map may depend on which write ended first.
    expect([...f.cubit.state.settings.keys()].sort()).toEqual(
      [...SettingsState.init().settings.keys()].sort(),
    );
  });
});

describe("rebuilding the root view", () => {
  // The number is how many rebuilds are expected. setBlackBackground stores its value without one,
  // while the other rows rebuild once.
  it.each<[string, (c: SettingsCubit) => Promise<unknown>, number]>([
    ["toggleBlackBackground", (c) => c.toggleBlackBackground(true), 1],
    ["toggleDynamicTheme", (c) => c.toggleDynamicTheme(true), 1],
    ["setThemeMode", (c) => c.setThemeMode("dark"), 1],
    ["setBlackBackground", (c) => c.setBlackBackground(true), 0],
  ])("%s rebuilds %d time(s), after the store write", async (_, call, times) => {
    f = await setup();
    const storedAtRebuild: unknown[] = [];
    // Notes how many records the store holds when the rebuild runs: 1 means the write was already
    // done, 0 would mean the rebuild came too early.
    f.app.rebuildApp.mockImplementation(() => storedAtRebuild.push(f.db.getAllSettings().length));
    await call(f.cubit);
    // For one rebuild this compares with [1], for none with an empty list, so the count and the
    // order are checked together.
    expect(storedAtRebuild).toEqual(Array(times).fill(1));
  });

  it("setThemeMode without a mode only rebuilds", async () => {
    f = await setup();
    await f.cubit.setThemeMode(null);
    // A null mode leaves no record behind, not even one with an empty value.
    expect([f.db.getAllSettings(), f.app.rebuildApp.mock.calls.length]).toEqual([[], 1]);
  });
});

describe("locale", () => {
  // Language and script are joined without a separator, so the last entry reads zhHant, while the
  // stored form is zh_Hant.
  const names = AppLocalizations.supportedLocales.map((l) => `${l.languageCode}${l.scriptCode ?? ""}`);

  it("stores the last entry as zh_Hant, then the background store follows, and rebuilds", async () => {
    f = await setup();
    await f.cubit.setLocale(names, names.at(-1) ?? null);
    expect(f.app.rebuildApp).toHaveBeenCalledTimes(1);
    // The background store may still be writing when setLocale resolves, so its copy is polled
    // for, whereas the main store can be read at once.
    await vi.waitFor(async () => expect(await f.fileDb.getLocale()).toBe("zh_Hant"));
    expect([f.db.getSettings("locale")?.value, f.cubit.state.locale]).toEqual(["zh_Hant", "zh_Hant"]);
    expect(f.cubit.getLocaleDisplayName()).toBe("繁體中文");
  });

  it("following the system removes the record and the background store's copy", async () => {
    f = await setup({ locale: "de" });
    // Both stores start with "de"; otherwise finding null in the background store would prove
    // nothing.
    await f.fileDb.setLocale("de");
    await f.cubit.setLocale(names, null);
    // Following the system is kept as a missing record, not as a special value.
    expect(f.db.getSettings("locale")).toBeNull();
    await vi.waitFor(async () => expect(await f.fileDb.getLocale()).toBeNull());
    expect([
      f.cubit.state.locale,
      f.cubit.getLocaleDisplayName(),
      f.app.rebuildApp.mock.calls.length,
    ]).toEqual([null, null, 1]);
  });

  it("gives the stored language's own name", async () => {
    f = await setup({ locale: "de" });
    expect(f.cubit.getLocaleDisplayName()).toBe("Deutsch");
  });
});

describe("country", () => {
  it("selectCountry with an unknown name stores the current country's code again", async () => {
    f = await setup({ "browsing-country": "JP" });
    await f.cubit.selectCountry("Atlantis");
    expect(f.db.getSettings("browsing-country")?.value).toBe("JP");
  });
});

describe("steppers", () => {
  // Null stands for a record left as it was. From 20 the value goes up to 30 but down to 15, so
  // the steps are not of equal size. 60 does not rise, 5 does not fall, and 7 stays put on a
  // decrease.
  it.each<[number, boolean, string | null]>([
    [60, true, null],
    [5, false, null],
    [20, true, "30"],
    [20, false, "15"],
    [7, false, null],
  ])("changeSkipStep from %d, increase %s, stores %s", async (from, increase, stored) => {
    f = await setup({ "skip-step": String(from) });
    await f.cubit.changeSkipStep(increase);
    const value = f.db.getSettings("skip-step")?.value;
    // setup has already stored the starting value, so finding it again is turned into null to
    // match the table.
    expect(value === String(from) ? null : value).toBe(stored);
  });

  // Each step is 1: 14.0 rises to 15.0 and 1.5 to 2.5, keeping the fraction. A decrease stops at
  // 1.0, so the first row stays where it is.
  it.each<[string, boolean, string]>([
    ["1.0", false, "1.0"],
    ["2.0", false, "1.0"],
    ["14.0", true, "15.0"],
    ["1.5", true, "2.5"],
  ])("changeSubtitleSize from %s, increase %s, leaves %s", async (from, increase, after) => {
    f = await setup({ "subtitles-size": from });
    await f.cubit.changeSubtitleSize(increase);
    expect(f.db.getSettings("subtitles-size")?.value).toBe(after);
  });

  it("setNextRepeatMode three times comes back to where it started", async () => {
    f = await setup();
    const modes: PlayerRepeat[] = [];
    for (let i = 0; i < 3; i++) {
      await f.cubit.setNextRepeatMode();
      modes.push(f.cubit.state.playerRepeatMode);
    }
    // Starting from an empty store the mode is noRepeat, so the third step wraps round to the
    // beginning.
    expect(modes).toEqual([PlayerRepeat.repeatAll, PlayerRepeat.repeatOne, PlayerRepeat.noRepeat]);
  });
});

describe("search history", () => {
  // Adds q0, q1 and so on straight to the store, with the index as second argument, so the highest
  // number is the newest search.
  async function withSearches(n: number, stored: Record<string, string>) {
    f = await setup(stored);
    for (let i = 0; i < n; i++) await f.db.addToSearchHistory(new SearchHistoryItem(`q${i}`, i));
  }

  // Switching the history off also deletes the saved searches; switching it on leaves all three.
  it.each([
    [false, 0],
    [true, 3],
  ])("toggleSearchHistory(%s) leaves %d searches", async (on, left) => {
    await withSearches(3, {});
    await f.cubit.toggleSearchHistory(on);
    expect(f.db.getSearchHistory()).toHaveLength(left);
  });

  it("changeSearchHistoryLimit(false) at 1 stores nothing but trims to 1", async () => {
    await withSearches(3, {});
    // Written directly to the store, so the cubit made by setup doesn't know of it. A second cubit
    // is built afterwards to start from the limit of 1.
    await f.db.saveSetting(new SettingsValue("search-history-limit", "1"));
    f.cubit = new SettingsCubit(SettingsState.init(), f.app as unknown as AppCubit, {
      fileDb: () => f.fileDb,
      packageInfo: { fromPlatform: async () => null },
    });
    f.cubit.start();
    // Must follow the assignment to f.cubit, since watch subscribes to whichever cubit f holds at
    // that moment.
    const seen = watch("search-history-limit");
    await f.cubit.changeSearchHistoryLimit(false);
    // The new cubit's start may still emit during the test, so emits are accepted as long as the
    // limit in them is 1. Of the three searches the newest, q2, is the one kept.
    expect([f.db.getSearchHistory(), seen.filter((s) => s.state !== "1")]).toEqual([["q2"], []]);
  });

  // The columns are the value asked for, the limit before, the limit stored afterwards and how
  // many of six searches remain. Lowering 12 to 5 trims to 5, while raising 3 to 5 removes none. A
  // request for 0 ends as 1, and 40 leaves the 12 in place.
  it.each<[number, number, string, number]>([
    [5, 12, "5", 5],
    [5, 3, "5", 6],
    [0, 12, "1", 1],
    [40, 12, "12", 6],
  ])(
    "setHistoryLimit(%d) with a limit of %d stores %s and leaves %d searches",
    async (value, limit, stored, left) => {
      // The first limit of 30 leaves room for all six searches; the limit under test is saved once
      // they are in.
      await withSearches(6, { "search-history-limit": "30" });
      await f.db.saveSetting(new SettingsValue("search-history-limit", String(limit)));
      f.cubit = new SettingsCubit(SettingsState.init(), f.app as unknown as AppCubit, {
        fileDb: () => f.fileDb,
        packageInfo: { fromPlatform: async () => null },
      });
      f.cubit.start();
      await f.cubit.setHistoryLimit(value);
      expect([f.db.getSettings("search-history-limit")?.value, f.db.getSearchHistory().length]).toEqual([
        stored,
        left,
      ]);
    },
  );
});

describe("background notifications", () => {
  it("refused permission stores and schedules nothing", async () => {
    // Permission is missing at first and then refused, so the request must be made once and
    // nothing may follow it.
    const request = vi.fn(async () => false);
    f = await setup(
      {},
      {
        notifications: permission(async () => false, request),
      },
    );
    expect(await f.cubit.setBackgroundNotifications(true)).toBe(
      EnableBackGroundNotificationResponse.notificationsNotAllowed,
    );
    expect([
      request.mock.calls.length,
      f.db.getSettings("background-notifications"),
      f.scheduler.calls,
    ]).toEqual([1, null, []]);
  });

  it("with permission given, asks nothing, stores, prepares and registers the task", async () => {
    const request = vi.fn(async () => true);
    f = await setup(
      { "background-check-frequency": "6" },
      {
        notifications: permission(async () => true, request),
      },
    );
    expect(await f.cubit.setBackgroundNotifications(true)).toBe(EnableBackGroundNotificationResponse.ok);
    expect(request).not.toHaveBeenCalled();
    expect(f.db.getSettings("background-notifications")?.value).toBe("true");
    // The task is cancelled before it is registered, so an older period can't survive. Here there
    // was nothing to cancel, and the registration still goes ahead. The stored 6 hours become 6 *
    // 3600 = 21600 seconds.
    expect(f.scheduler.calls).toEqual([
      "initialize",
      `cancel ${BACKGROUND_TASK_NAME}`,
      `register ${BACKGROUND_TASK_NAME} 21600`,
    ]);
    expect(f.scheduler.registered.get(BACKGROUND_TASK_NAME)).toEqual({
      uniqueName: BACKGROUND_TASK_NAME,
      taskName: BACKGROUND_TASK_NAME,
      frequencySeconds: 21600,
      initialDelaySeconds: 0,
      requiresNetwork: true,
      requiresBatteryNotLow: true,
    });
  });

  it("switching off cancels every task before storing false", async () => {
    f = await setup({ "background-notifications": "true" });
    const seen = watch("background-notifications");
    // Puts the emit into the same list as the scheduler's calls, so one comparison shows that the
    // tasks were cancelled before the state changed.
    f.cubit.subscribe(() => f.scheduler.calls.push("emit"));
    expect(await f.cubit.setBackgroundNotifications(false)).toBe(EnableBackGroundNotificationResponse.ok);
    expect([f.scheduler.calls, seen]).toEqual([["cancelAll", "emit"], [{ state: "false", store: "false" }]]);
  });

  // 0 and 25 are out of range and 1.5 is not a whole number of hours. Such input is dropped
  // without an error or a record.
  it.each([0, 25, 1.5])("setBackgroundCheckFrequency(%d) does nothing", async (hours) => {
    f = await setup();
    await f.cubit.setBackgroundCheckFrequency(hours);
    expect(f.db.getAllSettings()).toEqual([]);
  });

  it("three changes within 2 s register the task once, with the last period", async () => {
    f = await setup();
    // Switched on after setup, which needs real timers for its own waiting. Just the two timeout
    // functions are faked, leaving promises to run normally so the store writes can be awaited.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (const h of [3, 4, 5]) {
      await f.cubit.setBackgroundCheckFrequency(h);
      // The changes happen at 0, 500 and 1000 ms, and the loop ends at 1500 ms. Each change
      // restarts the 2 s wait.
      vi.advanceTimersByTime(500);
    }
    expect(f.scheduler.calls).toEqual([]);
    // Brings the clock to 3000 ms, which is 2 s after the last change at 1000 ms.
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    // The debounced work is asynchronous, so its calls are polled for. The last choice of 5 hours
    // gives 5 * 3600 = 18000 seconds.
    await vi.waitFor(() =>
      expect(f.scheduler.calls).toEqual([
        `cancel ${BACKGROUND_TASK_NAME}`,
        `register ${BACKGROUND_TASK_NAME} 18000`,
      ]),
    );
  });

  it("the subscription switch goes to the background store only, then into the state", async () => {
    f = await setup();
    await f.cubit.setSubscriptionsNotifications(true);
    expect([await f.fileDb.getSubscriptionNotifications(), f.cubit.state.subscriptionNotifications]).toEqual([
      true,
      true,
    ]);
    // The main store stays empty: this flag is kept in the background store, where work outside
    // the page can read it.
    expect(f.db.getAllSettings()).toEqual([]);
  });
});

describe("copySettingsAsJson", () => {
  it("puts every record under its name, in order, indented with four spaces", async () => {
    f = await setup({ "use-dash": "false", "skip-step": "15" });
    await f.cubit.copySettingsAsJson();
    // Takes the order from the state's map, as the output has to follow it whatever it is.
    const names = [...f.cubit.state.settings.keys()];
    // Spelled out by hand so that the spacing is checked too: four spaces before a record's name
    // and eight before its fields.
    const member = (n: string) =>
      `    "${n}": {\n        "name": "${n}",\n        "value": "${f.cubit.state._get(n)?.value}"\n    }`;
    expect(f.clipboard).toEqual([`{\n${names.map(member).join(",\n")}\n}`]);
    // sort reorders names in place, so this has to come after the comparison that relies on the
    // map's order.
    expect(names.sort()).toEqual(["skip-step", "use-dash"]);
  });
});

describe("sendFeedBack", () => {
  const screenshot = new Uint8Array([137, 80, 78, 71, 255]);

  // The title takes just the first line of the text, while the body keeps all of it.
  it.each([
    ["Broken\nsecond line", "[App Feedback] Broken"],
    ["One line", "[App Feedback] One line"],
  ])("opens the issue form for %j with its report", async (text, title) => {
    f = await setup();
    await f.cubit.sendFeedBack({ text, screenshot });
    expect(f.uploaded).toEqual([Buffer.from(screenshot).toString("base64")]);
    // Must match to the last line break. The values come from the fakes in setup: release "14" and
    // incremental "3" are joined as 14.3, and the image link is what uploadImage returned.
    const body =
      "**Runtime info:**\n" +
      "[Device] Manufacturer: Maker / Brand: Brand / Model: M1 / Hardware: hw\n" +
      "[Android] Version: 14.3 (Cake)\n" +
      "[Velumine] Version: 2.0 Build: 7\n\n\n" +
      `**Feedback:**\n${text}\n\n\n\n` +
      "**Screenshot:**\n![app screenshot](https://img.example/abc.png)";
    // Title and body are encoded separately, so line breaks and signs such as & or # in the text
    // can't break the query.
    expect(f.opened).toEqual([
      `${ISSUE_FORM_URL}?title=${encodeURIComponent(title)}&body=${encodeURIComponent(body)}`,
    ]);
    // The loading veil is shown once and hidden once, in that order.
    expect(f.app.setGlobalLoading.mock.calls).toEqual([[true], [false]]);
  });

  it("a failed upload is logged, passed on, hides the veil and opens nothing", async () => {
    f = await setup(
      {},
      {
        uploadImage: async () => {
          throw new ImgurError("Non 200 response from Imgur (500)");
        },
      },
    );
    const records: LogRecord[] = [];
    // The listener is registered on Logger itself, not on this cubit, so it is removed in finally
    // even when the expectation fails.
    const stop = Logger.onRecord((r) => records.push(r));
    try {
      await expect(f.cubit.sendFeedBack({ text: "x", screenshot })).rejects.toThrow(
        "Non 200 response from Imgur (500)",
      );
    } finally {
      stop();
    }
    expect(f.opened).toEqual([]);
    // The veil has to go away after a failure as well, or the app would stay covered.
    expect(f.app.setGlobalLoading.mock.calls).toEqual([[true], [false]]);
    // Looks for one matching record among possibly several. The logger's name is
    // SettingsController, which differs from the class name, so a rename there would fail this
    // test.
    expect(records.map((r) => [r.loggerName, r.level, r.message])).toContainEqual([
      "SettingsController",
      Level.SEVERE,
      "Issue while submitting feedback",
    ]);
  });
});
