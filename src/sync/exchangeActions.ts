// The plain actions the sync exchange dispatches, apart from the slices that handle them, so that
// the exchange imports no state: the sync slice's cursor and outbox count, and the account's
// session expiry, loaded mark and settings arriving from the server.

import { createAction } from "@reduxjs/toolkit";
import type { SettingKey } from "../storage/settingKeys";

/** The highest server cursor applied on this device. */
export const setSyncCursor = createAction<number>("sync/setSyncCursor");
/** The number of records in the outbox, queued and in flight. */
export const setMutationCount = createAction<number>("sync/setMutationCount");

/** The server refused the token: log out locally and ask for a new login. */
export const expireSession = createAction("account/expireSession");
/** The account's first exchange has been applied. */
export const setUserLoaded = createAction("account/setUserLoaded");
/** A setting as the server sent it; held and shown, never queued again. */
export const mutateSetting = createAction<{ name: SettingKey; value: unknown }>("account/mutateSetting");
