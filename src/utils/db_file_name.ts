/** The store's file in the origin's private file system. */
export const DB_FILE_NAME = "velumine.db";
