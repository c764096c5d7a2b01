// The login screen's mode: the route's when the address is one of its routes, else login for
// someone who has seen the first run (or whom the root sends to log in again), else create.

import { useCallback, useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { Settings } from "../../state/user";
import { getSetting } from "../../storage/userRecords";
import {
  type AuthenticationMode,
  getAuthenticationMode,
  getAuthenticationRoute,
} from "./authenticationRoutes";

export function useAuthenticationMode(
  fallbackMode: AuthenticationMode | undefined,
): readonly [AuthenticationMode, (mode: AuthenticationMode) => void] {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const routeMode = getAuthenticationMode(pathname);
  const [mode, setMode] = useState<AuthenticationMode>(routeMode ?? fallbackMode ?? "create");

  useEffect(() => {
    if (routeMode) {
      setMode(routeMode);
      return;
    }
    if (fallbackMode) {
      setMode(fallbackMode);
      return;
    }
    let current = true;
    getSetting({ setting: Settings.ONBOARDING_COMPLETE })
      .then((seenFirstRun) => {
        if (current && seenFirstRun === true) setMode("login");
      })
      .catch((error: unknown) => console.error("Reading the first-run setting failed", error));
    return () => {
      current = false;
    };
  }, [routeMode, fallbackMode]);

  const switchMode = useCallback(
    (next: AuthenticationMode) => {
      setMode(next);
      const route = getAuthenticationRoute(next);
      if (route !== undefined && route !== pathname) navigate(route);
    },
    [navigate, pathname],
  );

  return [mode, switchMode];
}
