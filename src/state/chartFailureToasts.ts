// A chart action that the user started must not fail unseen: a new moment (whose dialog has
// already closed), a time or house-system command, a moment edit. One listener shows each such
// failure as a warning toast with its message. The present recast of every second shows nothing,
// and a failed load or cast is shown by the chart page itself.

import { isAnyOf, type ListenerMiddlewareInstance, type UnknownAction } from "@reduxjs/toolkit";
import {
  addChartMoment,
  moveMomentDateTime,
  updateMomentDateTime,
  updateMomentKind,
  updateMomentLocation,
  updateMomentPerspective,
} from "./chartActions";

export interface ActionFailureToast {
  readonly message: string;
  readonly kind: "warning";
}

/** Where a failed chart action is told: the toast host. */
export interface ActionFailureNotify {
  showToast(toast: ActionFailureToast): void;
}

const consoleActionFailureNotify: ActionFailureNotify = {
  showToast: (toast) => console.warn(toast.message),
};

/** A keyboard command whose own step failed (no chart yet, a perspective refused). */
const invokeRejectedType = "invocation/invoke/rejected";

const isUserChartAction = isAnyOf(
  addChartMoment.rejected,
  updateMomentDateTime.rejected,
  moveMomentDateTime.rejected,
  updateMomentLocation.rejected,
  updateMomentKind.rejected,
  updateMomentPerspective.rejected,
);

const fallbackMessage = "The chart could not be changed.";

interface RejectedAction {
  readonly type: string;
  readonly error?: { readonly message?: string };
  readonly meta?: { readonly condition?: boolean; readonly aborted?: boolean };
}

/** True for a failure the user must be told about. */
function isShownFailure(action: UnknownAction): boolean {
  const meta = (action as RejectedAction).meta;
  // A step that was skipped before it started did not fail.
  if (meta?.condition === true) return false;
  return isUserChartAction(action) || action.type === invokeRejectedType;
}

/** Registers the listener; gives the function that removes it. */
export function addChartFailureToastListener(
  listener: ListenerMiddlewareInstance,
  notify: ActionFailureNotify = consoleActionFailureNotify,
): () => void {
  return listener.startListening({
    predicate: (action) => isShownFailure(action),
    effect: (action) => {
      const message = (action as RejectedAction).error?.message || fallbackMessage;
      notify.showToast({ message, kind: "warning" });
    },
  });
}
