// Holds the "text-input" keyboard context while an editor the user types in is open, so that
// single-key commands stay quiet. Each push is paired with its removal, also when the card goes
// away with the editor open (and when strict mode runs the effect twice).

import type { Dispatch, UnknownAction } from "@reduxjs/toolkit";
import { useEffect } from "react";
import { invocationContext, pushContext, removeContext } from "../../../state/invocation";

export function useTextInputContext(flag: boolean, dispatch: Dispatch<UnknownAction>): void {
  useEffect(() => {
    if (!flag) return;
    dispatch(pushContext(invocationContext.textInput));
    return () => {
      dispatch(removeContext(invocationContext.textInput));
    };
  }, [flag, dispatch]);
}
