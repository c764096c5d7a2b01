// Where feedback and support mail go: settings of the build, with no built-in value. A link whose
// address the build does not set is not drawn.

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** The feedback form's address (`VITE_VANTRA_FEEDBACK_FORM_URL`), when the build sets one. */
export function feedbackFormUrl(): string | undefined {
  const address = text((import.meta.env as Record<string, unknown>).VITE_VANTRA_FEEDBACK_FORM_URL);
  // Only a web page: anything else could run in the page or open an unknown handler.
  return address !== undefined && /^https?:\/\//i.test(address) ? address : undefined;
}

/** The support mailbox, optionally with a display name (`VITE_VANTRA_SUPPORT_MAILBOX`). */
export function supportMailbox(): string | undefined {
  return text((import.meta.env as Record<string, unknown>).VITE_VANTRA_SUPPORT_MAILBOX);
}
