// The `panels` slice: the chart page's two side panels, the moments on the left and the placement
// details on the right. At most one is open at a time: opening the details pushes the moments
// aside, and closing them with the right toggle brings the moments back if they had been open.

import { createSlice } from "@reduxjs/toolkit";

export interface PanelsState {
  readonly leftOpen: boolean;
  readonly rightOpen: boolean;
  /** Whether closing the details with the right toggle reopens the moments panel. */
  readonly leftWasOpen: boolean;
}

export interface PanelsRootState {
  readonly panels: PanelsState;
}

function initialPanelsState(): PanelsState {
  return { leftOpen: true, rightOpen: false, leftWasOpen: true };
}

type Panels = { leftOpen: boolean; rightOpen: boolean; leftWasOpen: boolean };

function flipLeft(state: Panels): void {
  if (state.leftOpen && !state.rightOpen) state.leftOpen = false;
  else if (!state.leftOpen && state.rightOpen) {
    state.leftOpen = true;
    state.rightOpen = false;
  } else if (!state.leftOpen && !state.rightOpen) state.leftOpen = true;
  state.leftWasOpen = !state.leftWasOpen;
}

function flipRight(state: Panels): void {
  if (!state.leftOpen && !state.rightOpen) state.rightOpen = true;
  else if (state.leftOpen && !state.rightOpen) {
    state.leftOpen = false;
    state.rightOpen = true;
  } else if (!state.leftOpen && state.rightOpen) {
    // The details close; the moments come back only if they were open before.
    state.leftOpen = state.leftWasOpen;
    state.rightOpen = false;
  }
}

const panelsSlice = createSlice({
  name: "panels",
  initialState: initialPanelsState,
  reducers: {
    toggleLeft: flipLeft,
    toggleRight: flipRight,
    openLeft(state) {
      if (!state.leftOpen) flipLeft(state);
    },
    openRight(state) {
      if (!state.rightOpen) flipRight(state);
    },
    closeLeft(state) {
      state.leftOpen = false;
      state.leftWasOpen = false;
    },
    closeRight(state) {
      state.rightOpen = false;
    },
  },
});

export const { toggleLeft, toggleRight, openLeft, openRight, closeLeft, closeRight } = panelsSlice.actions;
export const panelsReducer = panelsSlice.reducer;

export const selectLeftPanelOpen = (state: PanelsRootState) => state.panels.leftOpen;
export const selectRightPanelOpen = (state: PanelsRootState) => state.panels.rightOpen;
