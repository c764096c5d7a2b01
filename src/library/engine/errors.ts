import { VantraError } from "../errors";

/** Why an engine calculation failed; each kind has its own fixed message. */
export type EngineErrorCode =
  | "engine_invalid_input"
  | "engine_invalid_date"
  | "engine_out_of_range"
  | "engine_unsupported_house_system"
  | "engine_missing_angle"
  | "engine_point_unavailable"
  | "engine_buffer"
  | "engine_unknown_operation"
  | "engine_failed"
  | "engine_timeout"
  | "engine_worker_failed"
  | "engine_unreadable_reply"
  | "engine_disposed";

/** Every failure of the engine bridge, in the worker and on the interface side. */
export class EngineError extends VantraError {
  declare readonly code: EngineErrorCode;

  constructor(code: EngineErrorCode, message: string, options?: { cause?: unknown }) {
    super(code, message, options);
  }
}

export const invalidCoordinates = () =>
  new EngineError("engine_invalid_input", "Invalid vantra engine date or coordinates");
export const invalidDate = () => new EngineError("engine_invalid_date", "Invalid vantra engine date");
/** An input the engine cannot answer, named with its value and the range it accepts. */
export const outOfRange = (name: string, value: unknown, range: string) =>
  new EngineError(
    "engine_out_of_range",
    `Vantra engine ${name} ${String(value)} is outside the supported range ${range}`,
  );
export const unsupportedHouseSystem = (key: unknown) =>
  new EngineError("engine_unsupported_house_system", `Unsupported house system: ${String(key)}`);
export const missingAngle = (name: string) =>
  new EngineError("engine_missing_angle", `Missing vantra engine angle: ${name}`);
export const pointUnavailable = (point: string) =>
  new EngineError("engine_point_unavailable", `Vantra engine point unavailable: ${point}`);
export const noBuffer = () => new EngineError("engine_buffer", "Could not allocate vantra engine buffer");
export const unknownOperation = (operation: unknown) =>
  new EngineError("engine_unknown_operation", `Unknown vantra engine operation: ${String(operation)}`);
/** A failure whose text comes from elsewhere: the engine itself, or the worker's reply. */
export const engineFailed = (message: string, cause?: unknown) =>
  new EngineError("engine_failed", message, cause === undefined ? undefined : { cause });
export const timedOut = () => new EngineError("engine_timeout", "Vantra engine request timed out");
export const workerFailed = (message?: string) =>
  new EngineError("engine_worker_failed", message || "Vantra engine worker failed");
export const unreadableReply = () =>
  new EngineError("engine_unreadable_reply", "Could not read vantra engine worker response");
export const clientDisposed = () => new EngineError("engine_disposed", "Vantra engine client disposed");

const engineErrorCodes: ReadonlySet<string> = new Set<EngineErrorCode>([
  "engine_invalid_input",
  "engine_invalid_date",
  "engine_out_of_range",
  "engine_unsupported_house_system",
  "engine_missing_angle",
  "engine_point_unavailable",
  "engine_buffer",
  "engine_unknown_operation",
  "engine_failed",
  "engine_timeout",
  "engine_worker_failed",
  "engine_unreadable_reply",
  "engine_disposed",
]);

/** The code of a failure when it is one of the engine's, for its reply to carry across. */
export function engineCodeOf(failure: unknown): EngineErrorCode | undefined {
  return failure instanceof EngineError ? failure.code : undefined;
}

/**
 * The failure a worker's error reply stands for: the engine's own kind when the reply names one,
 * otherwise a plain engine failure with the reply's text.
 */
export function failureOfReply(message: string, code: unknown): EngineError {
  return typeof code === "string" && engineErrorCodes.has(code)
    ? new EngineError(code as EngineErrorCode, message)
    : engineFailed(message);
}

/** The message of any thrown value; an empty text when it has none. */
export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === "string") return failure;
  if (
    typeof failure === "object" &&
    failure !== null &&
    typeof (failure as { message?: unknown }).message === "string"
  )
    return (failure as { message: string }).message;
  return "";
}
