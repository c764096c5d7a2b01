// The server's routes, each under the API root.

const rootRoute = "/api/v1";

export const apiRoutes = Object.freeze({
  rootRoute,
  loginRoute: `${rootRoute}/login`,
  versionRoute: `${rootRoute}/version`,
  syncRoute: `${rootRoute}/sync`,
  registerDeviceRoute: `${rootRoute}/register-device`,
} as const);
