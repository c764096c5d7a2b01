// The `invocation` slice: the stack of keyboard contexts that screens offer while they are shown
// (newest first; only the first counts) and whether the keyboard shortcuts help is open. The
// commands themselves and their key handling live with the shell.

import { createSlice, type PayloadAction } from "@reduxjs/toolkit";

/** The keyboard contexts. "any" commands run everywhere except while "text-input" is current. */
export const invocationContext = Object.freeze({
  any: "any",
  textInput: "text-input",
  currentChart: "current-chart",
  zodiacalReleasing: "zodiacal-releasing",
} as const);
export type InvocationContext = (typeof invocationContext)[keyof typeof invocationContext];

export interface InvocationState {
  readonly contextStack: readonly string[];
  readonly showKeyboardShortcuts: boolean;
}

export interface InvocationRootState {
  readonly invocation: InvocationState;
}

function initialInvocationState(): InvocationState {
  return { contextStack: [], showKeyboardShortcuts: false };
}

const invocationSlice = createSlice({
  name: "invocation",
  initialState: initialInvocationState,
  reducers: {
    pushContext(state, action: PayloadAction<string>) {
      state.contextStack.unshift(action.payload);
    },
    /** Takes out the newest occurrence only; nothing when absent. */
    removeContext(state, action: PayloadAction<string>) {
      const position = state.contextStack.indexOf(action.payload);
      if (position >= 0) state.contextStack.splice(position, 1);
    },
    setShowKeyboardShortcuts(state, action: PayloadAction<unknown>) {
      state.showKeyboardShortcuts = Boolean(action.payload);
    },
  },
});

export const { pushContext, removeContext, setShowKeyboardShortcuts } = invocationSlice.actions;
export const invocationReducer = invocationSlice.reducer;

/** The current keyboard context: the newest entry, or undefined when the stack is empty or missing. */
export const selectCurrentContext = (state: Partial<InvocationRootState>): string | undefined =>
  state.invocation?.contextStack?.[0];
export const selectShowKeyboardShortcuts = (state: Partial<InvocationRootState>): boolean =>
  state.invocation?.showKeyboardShortcuts ?? false;
