// The plain actions of the `sync` slice, apart from its thunks so that the sync exchange can
// dispatch them without importing the slice that runs it.

import { createAction } from "@reduxjs/toolkit";

/** The highest server cursor applied on this device. */
export const setSyncCursor = createAction<number>("sync/setSyncCursor");
/** The number of records in the outbox, queued and in flight. */
export const setMutationCount = createAction<number>("sync/setMutationCount");
