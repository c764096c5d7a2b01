// A blank page of the app's origin with the application's own storage modules, so a test can lay
// down databases (settings, the login token, saved charts) with the real schema before the app loads.

import * as objectDatabase from "../../src/storage/objectDatabase";
import * as outbox from "../../src/storage/outbox";
import * as userRecords from "../../src/storage/userRecords";

const seed = { objectDatabase, outbox, userRecords };
export type SeedModules = typeof seed;

(globalThis as unknown as { vantraSeed: SeedModules }).vantraSeed = seed;
document.title = "seed ready";
