/**
 * The one base class of the system's failures. Each subclass carries a stable `code`;
 * the message is the fixed English text the user or caller sees.
 */
export class VantraError extends Error {
  readonly code: string;

  constructor(code: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
    this.code = code;
  }
}
