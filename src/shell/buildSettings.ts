// What the page knows from its build: the environment, the error-reporting address and the
// version. Vite writes these in when it builds the interface; tests pass their own values.

export type AppEnvironment = "production" | "development";

export interface BuildSettings {
  readonly appEnvironment: AppEnvironment;
  /** The error-reporting service's address with its public key; none unless the build sets one. */
  readonly errorReportingAddress: string | undefined;
  /** The application's version, the release that error reports name. */
  readonly release: string;
}

const env = import.meta.env as Record<string, unknown>;

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** The settings of this build: production for `vite build`, development for `--mode development`. */
export const buildSettings: BuildSettings = Object.freeze({
  appEnvironment: env.MODE === "production" ? "production" : "development",
  errorReportingAddress: text(env.VITE_VANTRA_ERROR_REPORTING_ADDRESS),
  release: text(env.VITE_VANTRA_VERSION) ?? "0.0.0",
});

export const appEnvironment: AppEnvironment = buildSettings.appEnvironment;
