// Keeps login tokens and passwords out of what error reports carry: the recent actions, the state
// copy and the report itself with its extras. Error reporting passes all of them through these
// before they leave the page.
//
// Every token this page has held since it started is kept out, not only the current one: an expired
// or replaced token still sits in earlier breadcrumbs, messages and failed requests' texts.

const redacted = "[redacted]";
// Fields that hold a token or a password wherever they appear: the account state, setJWT's thunk
// arguments, restoreUserState's payload, a login's arguments.
const secretFields = new Set(["jwt", "token", "authorization", "password"]);

/** True for a key whose value is a secret whatever it holds: a token field, or any password-named one. */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return secretFields.has(lower) || lower.includes("password") || lower.includes("passwd");
}

/** The tokens to keep out of a report: one, several, or none. */
export type HeldTokens = string | readonly string[] | undefined;

function tokenList(tokens: HeldTokens): readonly string[] {
  if (tokens === undefined) return [];
  return typeof tokens === "string" ? [tokens] : tokens;
}

/** The text, or "[redacted]" when it holds any of the tokens. */
export function scrubText(text: string, tokens: HeldTokens): string {
  for (const token of tokenList(tokens)) if (token !== "" && text.includes(token)) return redacted;
  return text;
}

function scrub(value: unknown, tokens: readonly string[], depth: number): unknown {
  if (typeof value === "string") return scrubText(value, tokens);
  if (depth > 16 || typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => scrub(item, tokens, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = isSecretKey(key) && field !== undefined ? redacted : scrub(field, tokens, depth + 1);
  }
  return copy;
}

/**
 * A copy of any part of a report (an event with its extras and contexts, a breadcrumb) in which
 * every secret-named field is "[redacted]", and so is every text that holds one of the tokens.
 */
export function redactForReport<Value>(value: Value, tokens: HeldTokens): Value {
  return scrub(value, tokenList(tokens), 0) as Value;
}

function currentToken(state: unknown): string | undefined {
  const jwt = (state as { account?: { jwt?: unknown } } | null)?.account?.jwt;
  return typeof jwt === "string" && jwt !== "" ? jwt : undefined;
}

/** A copy of the state without its login token, any of `tokens`, or anything that contains them. */
export function redactStateForReport<State>(state: State, tokens: HeldTokens = undefined): State {
  const current = currentToken(state);
  const all = current === undefined ? tokenList(tokens) : [current, ...tokenList(tokens)];
  return scrub(state, all, 0) as State;
}

/**
 * A copy of an action without a login token: `setJWT`'s payload, the secret fields of any payload
 * or meta, and any text that contains one of `tokens` (those the page has held).
 */
export function redactActionForReport<Action extends { type: string }>(
  action: Action,
  tokens: HeldTokens = undefined,
): Action {
  if (action.type === "account/setJWT") return { ...action, payload: redacted };
  return scrub(action, tokenList(tokens), 0) as Action;
}

/** The tokens a page has held since it started, noted as they appear; the newest first. */
export interface TokenHistory {
  /** Notes a token (nothing for none, or one already noted). */
  note(token: string | undefined): void;
  /** Every token noted so far. */
  all(): readonly string[];
}

export function createTokenHistory(): TokenHistory {
  let tokens: readonly string[] = [];
  return {
    note(token) {
      if (token === undefined || token === "" || tokens.includes(token)) return;
      tokens = [token, ...tokens];
    },
    all: () => tokens,
  };
}
