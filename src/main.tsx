// The entry script: the store's worker starts while the app's code is still on its way.
import { openEarly } from "@/platform/sqlite_web";
import { DB_FILE_NAME } from "@/utils/db_file_name";

openEarly(DB_FILE_NAME);
void import("@/app_main").then((m) => m.main());
