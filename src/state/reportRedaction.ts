// Keeps the login token out of what error reports carry: the recent actions and the state copy.
// Error reporting passes every action and the state through these before they leave the page.

const redacted = "[redacted]";
// Fields that hold the token wherever they appear: the account state, setJWT's thunk arguments,
// restoreUserState's payload, a login's arguments.
const tokenFields = new Set(["jwt", "token", "authorization", "password"]);

/** The text, or "[redacted]" when it holds the token. */
export function scrubText(text: string, token: string | undefined): string {
  return token && text.includes(token) ? redacted : text;
}

function scrub(value: unknown, token: string | undefined, depth: number): unknown {
  if (typeof value === "string") return scrubText(value, token);
  if (depth > 12 || typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => scrub(item, token, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] =
      tokenFields.has(key.toLowerCase()) && field !== undefined ? redacted : scrub(field, token, depth + 1);
  }
  return copy;
}

function currentToken(state: unknown): string | undefined {
  const jwt = (state as { account?: { jwt?: unknown } } | null)?.account?.jwt;
  return typeof jwt === "string" && jwt !== "" ? jwt : undefined;
}

/** A copy of the state without the login token (or anything that contains it). */
export function redactStateForReport<State>(state: State): State {
  return scrub(state, currentToken(state), 0) as State;
}

/**
 * A copy of an action without the login token: `setJWT`'s payload, the token fields of any payload
 * or meta, and any text that contains `token` (the token of the state the action ran against).
 */
export function redactActionForReport<Action extends { type: string }>(
  action: Action,
  token?: string,
): Action {
  if (action.type === "account/setJWT") return { ...action, payload: redacted };
  return scrub(action, token, 0) as Action;
}
