// The two modes of the login screen, their routes, and the website paths it links to.

export type AuthenticationMode = "create" | "login";

export const authenticationRoutes: Readonly<Record<AuthenticationMode, string>> = Object.freeze({
  create: "/create-account",
  login: "/login",
});

/** The route of a mode, or undefined for anything that is not a mode. */
export function getAuthenticationRoute(mode: string): string | undefined {
  return Object.hasOwn(authenticationRoutes, mode)
    ? authenticationRoutes[mode as AuthenticationMode]
    : undefined;
}

/** The mode whose route is exactly the path, or undefined. */
export function getAuthenticationMode(path: string): AuthenticationMode | undefined {
  for (const [mode, route] of Object.entries(authenticationRoutes))
    if (route === path) return mode as AuthenticationMode;
  return undefined;
}

/** The website's password reset, which comes back to the login; with the typed address when there is one. */
export function forgotPasswordPath(email = ""): string {
  const query = new URLSearchParams({ returnTo: "login" });
  const trimmed = email.trim();
  if (trimmed !== "") query.set("email", trimmed);
  return `/account/forgot_password?${query.toString()}`;
}

/** The website's page that sends a new verification mail, for the typed address when there is one. */
export function reverifyPath(email = ""): string {
  const trimmed = email.trim();
  return trimmed === ""
    ? "/account/reverify"
    : `/account/reverify?${new URLSearchParams({ email: trimmed })}`;
}
