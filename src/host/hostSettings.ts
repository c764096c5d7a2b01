// The host's settings, read once from the environment at start.

import { websiteAddress } from "../sync/addresses";

export const developmentModeVariable = "VANTRA_HOST_MODE";
export const defaultDevServerUrl = "http://127.0.0.1:5173";

export interface DevToolsFolder {
  /** What the console lines call it. */
  readonly label: string;
  /** The environment variable that names its unpacked folder. */
  readonly setting: string;
  readonly folder: string | undefined;
}

export interface HostSettings {
  /** Development mode: the page comes from the development server, with developer tools. */
  readonly isDev: boolean;
  readonly devServerUrl: string;
  readonly devTools: readonly DevToolsFolder[];
  /** The maker's website, shown in the about panel. */
  readonly websiteUrl: string;
}

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function webAddress(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The settings from the environment. Development mode needs VANTRA_HOST_MODE=development and an
 * unpackaged run: an installed application never loads whatever answers at a development address.
 * VANTRA_DEV_SERVER_URL (http://127.0.0.1:5173) is that address; VANTRA_REDUX_DEVTOOLS_DIR and
 * VANTRA_REACT_DEVTOOLS_DIR name the unpacked developer-tools extensions (nothing is downloaded).
 */
export function readHostSettings(
  env: Readonly<Record<string, string | undefined>>,
  isPackaged: boolean,
): HostSettings {
  return {
    isDev: !isPackaged && env[developmentModeVariable] === "development",
    devServerUrl: webAddress(text(env.VANTRA_DEV_SERVER_URL)) ?? defaultDevServerUrl,
    devTools: [
      {
        label: "Redux DevTools",
        setting: "VANTRA_REDUX_DEVTOOLS_DIR",
        folder: text(env.VANTRA_REDUX_DEVTOOLS_DIR),
      },
      {
        label: "React Developer Tools",
        setting: "VANTRA_REACT_DEVTOOLS_DIR",
        folder: text(env.VANTRA_REACT_DEVTOOLS_DIR),
      },
    ],
    websiteUrl: webAddress(text(env.VANTRA_WEBSITE_URL)) ?? websiteAddress(),
  };
}
