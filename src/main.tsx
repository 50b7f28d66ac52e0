// The entry script: the store's worker starts while the app's code is still on its way.

import { registerServiceWorkerWhenIdle } from "@/platform/service_worker_registration";
import { openEarly } from "@/platform/sqlite_web";
import { DB_FILE_NAME } from "@/utils/db_file_name";

openEarly(DB_FILE_NAME);
// A lazy import for code splitting: this small entry starts the store before the app's code arrives.
void import("@/app_main").then((m) => m.main());
registerServiceWorkerWhenIdle();
