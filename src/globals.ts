// Objects the whole interface shares, each set once at start-up (or made at first use).
import type { AppNavigator } from "@/router/app_navigator";
import { FileDB } from "@/utils/file_db";
import type { IDbClient } from "@/utils/interfaces/db";

let dbValue: IDbClient | undefined;
let routerValue: AppNavigator | undefined;
let tvValue: boolean | undefined;
let fileDbValue: FileDB | undefined;

export const globals = {
  get db(): IDbClient {
    if (!dbValue) throw new Error("db read before the store was opened");
    return dbValue;
  },
  set db(value: IDbClient) {
    dbValue = value;
  },
  get hasDb(): boolean {
    return dbValue !== undefined;
  },
  /** The background worker's JSON files, kept in step by the app; made at first use. */
  get fileDb(): FileDB {
    fileDbValue ??= FileDB.web(() => globals.db);
    return fileDbValue;
  },
  set fileDb(value: FileDB) {
    fileDbValue = value;
  },
  get appRouter(): AppNavigator {
    if (!routerValue) throw new Error("appRouter read before start-up made it");
    return routerValue;
  },
  set appRouter(value: AppNavigator) {
    routerValue = value;
  },
  get isTv(): boolean {
    if (tvValue === undefined) throw new Error("isTv read before the device was tested");
    return tvValue;
  },
  set isTv(value: boolean) {
    tvValue = value;
  },
};
