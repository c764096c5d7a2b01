// The login itself: one request at a time, its reply read, the account kept through `completeLogin`,
// and every outcome told to the user.

import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { completeLogin } from "../../state/account";
import { useAppDispatch } from "../../state/hooks";
import { websiteUrl } from "../../sync/addresses";
import { requestLogin } from "../../sync/serverApi";
import { showToast } from "../../ui/toast/showToast";
import { reverifyPath } from "./authenticationRoutes";
import {
  loggedInToast,
  loginProblemToast,
  loginUnreachableToast,
  readLoginReply,
  verifyAccountLinkText,
  verifyAccountToast,
  verifyAccountToastMs,
} from "./loginReply";

export interface LoginCredentials {
  readonly email: string;
  readonly password: string;
}

/**
 * Takes any thrown value, null included. A missing, empty or non-text `message` falls back to the
 * general problem text.
 */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : loginProblemToast;
}

/** `logIn` sends the credentials unless a login is already running; `isBusy` is true meanwhile. */
export function useLogin(): {
  readonly isBusy: boolean;
  readonly logIn: (credentials: LoginCredentials) => void;
} {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // A ref as well as state: two presses within one render must not both pass the check.
  const running = useRef(false);
  // Lets the end of a login that outlives the screen skip its state update.
  const mounted = useRef(true);
  const [isBusy, setBusy] = useState(false);

  useEffect(() => {
    // Set again on every mount: React's strict mode runs the effect, its cleanup and the effect
    // once more in development, and without this line the ref would stay false and `isBusy` would
    // never be cleared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Carries one login from request to toast. It does not guard against overlap itself, so it must
  // be started through `logIn`.
  const run = useCallback(
    async ({ email, password }: LoginCredentials) => {
      let reply: Response;
      try {
        // Only the request stands in this `try`, so the text about an unreachable server is kept
        // for a missing reply. A reply with an error status goes on to `readLoginReply`, which
        // turns it into `refused`.
        reply = await requestLogin({ email, password });
      } catch (error) {
        console.error("The login request got no reply", error);
        showToast({ message: loginUnreachableToast, kind: "warning" });
        return;
      }
      const outcome = await readLoginReply(reply);
      switch (outcome.kind) {
        case "refused":
          showToast({ message: outcome.message, kind: "warning" });
          return;
        case "no-token":
          showToast({ message: loginProblemToast });
          return;
        // Nothing is stored and the person stays on the screen. The toast links to the
        // re-verification page with the typed address filled in.
        case "unverified":
          showToast({
            message: verifyAccountToast,
            duration: verifyAccountToastMs,
            linkTo: websiteUrl(reverifyPath(email)),
            linkText: verifyAccountLinkText,
            linkIsExternal: true,
          });
          return;
        case "verified":
          try {
            // `unwrap` turns a rejected action into a throw. Without it a failed `completeLogin`
            // would run on into the success toast and the navigation below.
            await dispatch(completeLogin({ email, token: outcome.token })).unwrap();
          } catch (error) {
            showToast({ message: messageOf(error), kind: "warning" });
            return;
          }
          showToast({ message: loggedInToast, duration: 3000 });
          // Replaces the login's history entry, so Back does not return to it.
          navigate("/", { replace: true });
      }
    },
    [dispatch, navigate],
  );

  const logIn = useCallback(
    (credentials: LoginCredentials) => {
      // The ref changes at once, while `isBusy` changes only with the next render; a second press
      // in between stops here.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      // `finally` runs after each of the early returns and after a throw too. The ref is released
      // even when the screen is gone; only the state update depends on it being mounted.
      void run(credentials).finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
    },
    [run],
  );

  return { isBusy, logIn };
}
