/*
 * Wires the application-wide cubits into nested React contexts. Each inner provider takes a lazy
 * handle on the one outside it and resolves that handle only inside its create callback. Reading
 * the innermost cubit first therefore builds the whole chain on demand: downloads asks for player,
 * player for settings, settings for app. The nesting order is a requirement, since a handle needs
 * its provider above it.
 */
import type { ReactNode } from "react";
import { AppCubit } from "@/app/states/app_cubit";
import { DownloadManagerCubit } from "@/downloads/states/download_manager_cubit";
import { PlayerCubit } from "@/player/states/player_cubit";
import { PlayerState } from "@/player/states/player_state";
import { SettingsCubit } from "@/settings/states/settings_cubit";
import { SettingsState } from "@/settings/states/settings_state";
import { lazyCubitContext } from "@/utils/lazy_provider";
import { Logger } from "@/utils/logging";
import { configureBackgroundService } from "@/workmanager";

const log = Logger.get("main");

export const [AppCubitProvider, useAppCubit, useLazyAppCubit] = lazyCubitContext<AppCubit>("AppCubit");
export const [SettingsCubitProvider, useSettingsCubit, useLazySettingsCubit] =
  lazyCubitContext<SettingsCubit>("SettingsCubit");
export const [PlayerCubitProvider, usePlayerCubit, useLazyPlayerCubit] =
  lazyCubitContext<PlayerCubit>("PlayerCubit");
export const [DownloadManagerCubitProvider, useDownloadManagerCubit] =
  lazyCubitContext<DownloadManagerCubit>("DownloadManagerCubit");

function Settings({ children }: { children: ReactNode }) {
  const app = useLazyAppCubit();
  return (
    <SettingsCubitProvider
      create={() => {
        // The get() belongs in here and not in the component body, where rendering alone would
        // create the app cubit.
        const cubit = new SettingsCubit(SettingsState.init(), app.get());
        // Runs beside the creation: a rejection is logged and the settings cubit is still handed
        // out.
        configureBackgroundService(cubit).catch((e: unknown) =>
          log.severe("could not prepare background checks", e),
        );
        return cubit;
      }}
    >
      {children}
    </SettingsCubitProvider>
  );
}

function Player({ children }: { children: ReactNode }) {
  const settings = useLazySettingsCubit();
  return (
    <PlayerCubitProvider
      create={() => {
        const cubit = new PlayerCubit(PlayerState.init(), settings.get());
        // Not awaited, because create must return the cubit synchronously; readers can receive it
        // before start has finished.
        void cubit.start();
        return cubit;
      }}
    >
      {children}
    </PlayerCubitProvider>
  );
}

function Downloads({ children }: { children: ReactNode }) {
  // Only the handle is taken while rendering; the player comes into being with the download
  // manager.
  const player = useLazyPlayerCubit();
  return (
    <DownloadManagerCubitProvider create={() => new DownloadManagerCubit(player.get())}>
      {children}
    </DownloadManagerCubitProvider>
  );
}

/** The four application-wide holders, in this order, each made at its first read. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <AppCubitProvider create={() => new AppCubit()}>
      <Settings>
        <Player>
          <Downloads>{children}</Downloads>
        </Player>
      </Settings>
    </AppCubitProvider>
  );
}
