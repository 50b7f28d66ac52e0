import type { SettingsCubit } from "@/settings/states/settings_cubit";

/** Prepares the periodic background work when background notifications are on. */
export async function configureBackgroundService(_settings: SettingsCubit): Promise<void> {}
