// The entry script: the store's worker starts while the app's code is still on its way.

import { registerServiceWorkerWhen } from "@/platform/service_worker_registration";
import { openEarly } from "@/platform/sqlite_web";
import { DB_FILE_NAME } from "@/utils/db_file_name";
import { afterFirstScreen } from "@/utils/first_screen";

openEarly(DB_FILE_NAME);
// A lazy import for code splitting: this small entry starts the store before the app's code arrives.
void import("@/app_main").then((m) => m.main());
// Its first fill of the cache waits until the first screen is up.
registerServiceWorkerWhen(afterFirstScreen);
