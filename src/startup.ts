// Start-up: logging, the store, the first route, then the root view under the app-wide holders.

import { preloadPlayerCodeAfterFirstScreen } from "@/app/player_code";
import { deviceLocales, parseSavedLocale } from "@/app/views/locale_resolution";
import { AppLocalizations, ensureLocaleLoaded } from "@/gen_l10n/app_localizations";
import type { Locale } from "@/gen_l10n/locale";
import { globals } from "@/globals";
import { FIRST_LISTS_WAIT_MS, prefetchFirstLists } from "@/home/states/first_lists";
import { firstListFetches, storedTvLayout } from "@/home/states/home_source_lists";
import { MyHttpOverrides } from "@/http_overrides";
import { initializeNotifications } from "@/notifications/notifications";
import { type DevicePort, isDeviceTv } from "@/platform/device";
import type { DisplayMode, DisplayPort } from "@/platform/display";
import type { HttpClient } from "@/platform/http";
import { AppRouter } from "@/router/app_router";
import { preloadFirstPages } from "@/router/phone_route_table";
import { preloadTvHome } from "@/router/tv_route_table";
import { pagesArrived } from "@/router/views/lazy_page";
import { AppLog } from "@/settings/models/db/app_logs";
import { SettingsKeys } from "@/settings/models/settings_keys";
import type { IDbClient } from "@/utils/interfaces/db";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import { compactCurrency } from "@/utils/utils";

const log = Logger.get("main");

/** How long the first build waits at most for the code of its pages (a quick store is there first). */
const FIRST_PAGES_WAIT_MS = 1000;

/** Prints every record; INFO and SEVERE ones are also stored as app logs. */
export function onLogRecord(record: LogRecord): void {
  console.log(`[${record.level.name}] [${record.loggerName}] ${record.message}`);
  if (record.level.value !== Level.INFO.value && record.level.value !== Level.SEVERE.value) return;
  if (!globals.hasDb) return;
  const entry = new AppLog(
    record.level.name,
    record.loggerName,
    record.time,
    record.stackTrace ?? null,
    record.message,
  );
  // A failed write stays printed only; logging it would write again and fail again.
  globals.db.insertLogs(entry).catch((e: unknown) => console.error("could not store a log record", e));
}

/** The mode of the active size with the highest refresh rate; on equal rates the earlier one. */
export function highestRefreshMode(active: DisplayMode, supported: readonly DisplayMode[]): DisplayMode {
  let taken = active;
  for (const m of supported) {
    if (m.width === active.width && m.height === active.height && m.refreshRate > taken.refreshRate)
      taken = m;
  }
  return taken;
}

async function forceHighRefreshRate(display: DisplayPort): Promise<void> {
  log.fine("Forcing refresh rate");
  try {
    const active = await display.activeMode();
    await display.setPreferredMode(highestRefreshMode(active, await display.supportedModes()));
  } catch (e) {
    log.severe("failed to set high refresh mode", e);
  }
}

/** The language the root view will pick (it logs its own choice): saved, else the device's first with texts. */
function startLocale(): Locale {
  const saved = parseSavedLocale(globals.db.getSettings(SettingsKeys.locale)?.value);
  if (saved !== null) return saved;
  const device = typeof navigator === "undefined" ? [] : deviceLocales();
  return device.find((l) => AppLocalizations.delegate.isSupported(l)) ?? { languageCode: "en" };
}

/**
 * The home lists start as soon as the store names a server, beside the screens' code; resolves once
 * they are started, to a promise of their answers.
 */
async function prefetchHomeLists(tv: Promise<boolean>): Promise<{ settled: Promise<void> }> {
  try {
    await globals.db.getCurrentlySelectedServer();
  } catch {
    return { settled: Promise.resolve() };
  }
  if (await tv) return { settled: prefetchFirstLists(storedTvLayout(), firstListFetches) };
  const settled = prefetchFirstLists(globals.db.getHomeLayout(), firstListFetches);
  // The player's code comes next, once the first list is on screen.
  preloadPlayerCodeAfterFirstScreen();
  return { settled };
}

export interface StartupPorts {
  readonly http: HttpClient;
  readonly openDb: () => Promise<IDbClient>;
  readonly syncFileDb: () => Promise<void>;
  readonly display: DisplayPort;
  readonly device: DevicePort;
}

/** Runs the start-up steps up to the root view; the caller renders it. */
export async function startUp(ports: StartupPorts): Promise<void> {
  Logger.rootLevel = Level.INFO;
  Logger.onRecord(onLogRecord);
  MyHttpOverrides.install(new MyHttpOverrides(ports.http));
  const tv = isDeviceTv(ports.device);
  // Most starts have a server: the main screen's code loads beside the store.
  void tv.then((isTv) => (isTv ? preloadTvHome() : preloadFirstPages(true))).catch(() => {});
  // Made while the store opens: its first making loads locale data that the first tiles would wait for.
  compactCurrency();
  globals.db = await ports.openDb();
  const firstLists = await prefetchHomeLists(tv);
  // The background check's copy of the settings is written beside the first build, which needs none of it.
  void ports
    .syncFileDb()
    .catch((e: unknown) => log.severe("could not sync the background check's settings", e));
  // Fetched beside the rest of the start-up so the root view's first build has its texts.
  const texts = ensureLocaleLoaded(startLocale()).catch((e: unknown) =>
    log.severe("could not load the texts of the start locale", e),
  );
  let hasServer = false;
  try {
    await globals.db.getCurrentlySelectedServer();
    hasServer = true;
  } catch {
    hasServer = false;
  }
  globals.appRouter = new AppRouter(hasServer);
  initializeNotifications();
  // Measuring the rate takes frames, and no step after this one depends on the mode.
  void forceHighRefreshRate(ports.display);
  globals.isTv = await tv;
  if (!globals.isTv) {
    const layout = globals.db.getHomeLayout();
    preloadFirstPages(hasServer, [layout.bigSource, ...layout.smallSources]);
  }
  await texts;
  await Promise.race([pagesArrived(), new Promise((r) => setTimeout(r, FIRST_PAGES_WAIT_MS))]);
  await Promise.race([firstLists.settled, new Promise((r) => setTimeout(r, FIRST_LISTS_WAIT_MS))]);
}
