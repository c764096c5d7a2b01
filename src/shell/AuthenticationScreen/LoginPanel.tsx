// E-mail and password, sent to the server by the button or by Enter in the password field.

import { useState } from "react";
import { websiteUrl } from "../../sync/addresses";
import { Button } from "../../ui/Button/Button";
import { TextField } from "../../ui/fields/TextField";
import { TextLink } from "../../ui/links/TextLink";
import { forgotPasswordPath } from "./authenticationRoutes";
import { useLogin } from "./useLogin";

/**
 * Holds only what is typed; the request, the toasts and the navigation after a login belong to
 * `useLogin`.
 */
export function LoginPanel() {
  // Read twice: by `submit`, and by the password reset link, which is rebuilt on each render so
  // that it carries the address typed so far.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const { isBusy, logIn } = useLogin();
  // Built anew on each render, so it sends the current values. They go out as typed, neither
  // trimmed nor checked here.
  const submit = () => logIn({ email, password });

  return (
    <div className="flex flex-col gap-5">
      <TextField
        type="email"
        label="Email Address"
        placeholder="you@example.com"
        autoComplete="email"
        isRequired
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
      <TextField
        type="password"
        label="Password"
        placeholder="••••••••"
        autoComplete="current-password"
        isRequired
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        onKeyDown={(event) => {
          // No form surrounds the fields, so Enter would do nothing by itself. A repeated press
          // during a running login is dropped by `logIn`.
          if (event.key === "Enter") submit();
        }}
      />
      <div className="text-sm">
        <TextLink to={websiteUrl(forgotPasswordPath(email))} isExternal>
          Forgot password?
        </TextLink>
      </div>
      <Button className="w-full" loading={isBusy} loadingLabel="Logging in…" onClick={submit}>
        Login
      </Button>
    </div>
  );
}
