// The entry script: the store's worker starts while the app's code is still on its way.

import { registerServiceWorkerWhen } from "@/platform/service_worker_registration";
import { openEarly, storeWorkerListening } from "@/platform/sqlite_web";
import { DB_FILE_NAME } from "@/utils/db_file_name";
import { OPEN_READS } from "@/utils/document_store/open_reads";
import { afterFirstScreen } from "@/utils/first_screen";

// The longest the app's code waits for the store's worker before it runs anyway.
const WORKER_WAIT_MS = 150;

openEarly(DB_FILE_NAME, OPEN_READS);
// A lazy import for code splitting: this small entry starts the store before the app's code arrives.
// The code (already fetched beside this entry) runs once the worker takes its messages by itself: a
// page busy running its code cannot hand them over, and the store's open would wait for it.
void Promise.race([storeWorkerListening(), new Promise((r) => setTimeout(r, WORKER_WAIT_MS))])
  .then(() => import("@/app_main"))
  .then((m) => m.main());
// Its first fill of the cache waits until the first screen is up.
registerServiceWorkerWhen(afterFirstScreen);
