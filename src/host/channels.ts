// Every channel between the host and the page, in one place and one naming style.

/** Requests: the page asks, the host answers. */
export const RequestChannel = Object.freeze({
  getUpdateState: "updates:get-state",
  retryUpdate: "updates:retry",
  restartAndInstall: "updates:restart-and-install",
  takeUpdaterErrors: "updates:take-errors",
  appInfo: "app-info",
} as const);
export type RequestChannel = (typeof RequestChannel)[keyof typeof RequestChannel];

/** Messages: the host speaks first, the page listens. */
export const MessageChannel = Object.freeze({
  updateStateChanged: "updates:state-changed",
  updaterErrorsAvailable: "updates:errors-available",
} as const);
export type MessageChannel = (typeof MessageChannel)[keyof typeof MessageChannel];
