import type { AppCubit } from "@/app/states/app_cubit";
import type { SettingsState } from "@/settings/states/settings_state";
import { Cubit } from "@/utils/cubit";

/** The application-wide settings holder. */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(
    initial: SettingsState,
    readonly appCubit: AppCubit,
  ) {
    super(initial);
  }
}
