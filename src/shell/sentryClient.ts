// The parts of the error-reporting client that the interface uses, loaded as one chunk only by a
// build that starts reporting.
export {
  captureException,
  captureMessage,
  createReduxEnhancer,
  createTransport,
  init,
  withScope,
} from "@sentry/react";
