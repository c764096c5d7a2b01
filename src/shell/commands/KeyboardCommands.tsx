// The keyboard commands of the routes: the window-wide key listener and the shortcuts help,
// open while the store says so.

import { useEffect } from "react";
import { useStore } from "react-redux";
import { useNavigate } from "react-router";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import {
  selectCurrentContext,
  selectShowKeyboardShortcuts,
  setShowKeyboardShortcuts,
} from "../../state/invocation";
import type { AppState } from "../../state/store";
import { handleCommandKeyDown } from "./commandKeys";
import { KeyboardShortcutsDialog } from "./KeyboardShortcutsDialog";

/** Listens on the window for command keys while mounted; registered again when its inputs change. */
function useCommandKeyListener(): void {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const navigate = useNavigate();
  const context = useAppSelector(selectCurrentContext);
  useEffect(() => {
    // The context is read again at each press; it is a dependency so that the listener follows it.
    void context;
    const onKeyDown = (event: KeyboardEvent) =>
      handleCommandKeyDown(event, { dispatch, getState: store.getState, navigate: (path) => navigate(path) });
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [dispatch, store, navigate, context]);
}

/** The key listener and the shortcuts help; rendered once, by the routes. */
export function KeyboardCommands() {
  useCommandKeyListener();
  const dispatch = useAppDispatch();
  const isOpen = useAppSelector(selectShowKeyboardShortcuts);
  return (
    <KeyboardShortcutsDialog isOpen={isOpen} onClose={() => dispatch(setShowKeyboardShortcuts(false))} />
  );
}
