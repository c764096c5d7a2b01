// The app information shown for support: the host's answer on "app-info" and the page's own.

import { getHostBridge } from "../../hostBridge";

export type AppInfo = Record<string, unknown>;

/** Whether the host offers its request operation (only inside the desktop host). */
export function canLoadAppInfo(): boolean {
  return typeof getHostBridge()?.invoke === "function";
}

/** The host's answer with the page's origin and user agent, or `{ error }` when the request fails. */
export async function loadAppInfo(): Promise<AppInfo> {
  try {
    const bridge = getHostBridge();
    if (bridge === null || typeof bridge.invoke !== "function") throw new Error("");
    const answer = await bridge.invoke("app-info");
    return {
      ...answer,
      renderer: { locationOrigin: window.location.origin, userAgent: window.navigator.userAgent },
    };
  } catch (error) {
    const message = error instanceof Error ? error.message : "";
    return { error: message !== "" ? message : "Unable to load app info." };
  }
}
